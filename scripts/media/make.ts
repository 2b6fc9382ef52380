// Makes the demo school's lesson videos and its live class from the slides of
// lessons.ts, read by a Mandarin voice: one MP4 per subject under server/media/
// and the live class as 2 s HLS segments under server/media/live/. The files
// are kept in the repo; run this again only to change them:
//
//   apt-get install -y espeak-ng ffmpeg fonts-wqy-microhei
//   npx tsx scripts/media/make.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lessonVideos } from '../../server/src/areas/catalogue/seed';
import { encodePng } from '../../server/src/pictures/png';
import { opaque, rasterize } from '../../server/src/pictures/text-raster';
import { lessons, liveLesson, type Lesson } from './lessons';
import { contentSlide, titleSlide } from './slides';

const media = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../server/media');

interface Chunk {
  svg: string;
  say: string;
  /** Silence after the voice, in seconds. */
  pause: number;
}

function chunksOf(lesson: Lesson, live: boolean): Chunk[] {
  const chunks: Chunk[] = [{ svg: titleSlide(lesson, live), say: lesson.greeting, pause: 1 }];
  lesson.slides.forEach((slide, s) =>
    slide.lines.forEach((line, l) =>
      chunks.push({
        svg: contentSlide(lesson, slide, l + 1, s + 1, lesson.slides.length),
        say: line.say ?? line.show,
        pause: l === slide.lines.length - 1 ? 1.2 : 0.6,
      }),
    ),
  );
  return chunks;
}

const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: ['ignore', 'pipe', 'inherit'] }).toString();

const secondsOf = (file: string) => Number(run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]));

/** Writes each chunk's slide and voice into `work`; the seconds each chunk lasts, rounded to the frame. */
function prepare(chunks: readonly Chunk[], work: string, fps: number, totalMultipleOf = 0): number[] {
  const seconds = chunks.map((chunk, i) => {
    writeFileSync(join(work, `c${i}.png`), encodePng(opaque(rasterize(chunk.svg), 1)));
    run('espeak-ng', ['-v', 'cmn', '-s', '155', '-w', join(work, `c${i}.wav`), chunk.say]);
    return Math.ceil((secondsOf(join(work, `c${i}.wav`)) + chunk.pause) * fps) / fps;
  });
  if (totalMultipleOf > 0) {
    const total = seconds.reduce((a, b) => a + b, 0);
    seconds[seconds.length - 1] += Math.ceil(total / totalMultipleOf) * totalMultipleOf - total;
  }
  const list = seconds.map((s, i) => `file c${i}.png\nduration ${s.toFixed(4)}\n`).join('') + `file c${seconds.length - 1}.png\n`;
  writeFileSync(join(work, 'slides.ffconcat'), `ffconcat version 1.0\n${list}`);
  return seconds;
}

/** ffmpeg's inputs and filters: the slides in turn, each voice padded with silence to its slide's length. */
function inputs(work: string, seconds: readonly number[], fps: number, keyframeSeconds: number): string[] {
  const voices = seconds.flatMap((_, i) => ['-i', join(work, `c${i}.wav`)]);
  const padded = seconds.map((s, i) => `[${i + 1}:a]apad=whole_dur=${s.toFixed(4)}[a${i}]`).join(';');
  const joined = `${seconds.map((_, i) => `[a${i}]`).join('')}concat=n=${seconds.length}:v=0:a=1[a]`;
  return [
    ...['-y', '-hide_banner', '-loglevel', 'error', '-f', 'concat', '-safe', '0', '-i', join(work, 'slides.ffconcat'), ...voices],
    ...['-filter_complex', `${padded};${joined}`, '-map', '0:v', '-map', '[a]'],
    ...['-vf', `fps=${fps},format=yuv420p`, '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'veryslow', '-tune', 'stillimage'],
    ...['-crf', '30', '-g', String(fps * keyframeSeconds), '-keyint_min', String(fps * keyframeSeconds), '-sc_threshold', '0'],
    ...['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050'],
  ];
}

const fps = 12;

function makeLesson(lesson: Lesson): void {
  const work = mkdtempSync(join(tmpdir(), 'vamoro-media-'));
  try {
    const seconds = prepare(chunksOf(lesson, false), work, fps);
    const video = (lessonVideos as Record<string, string | undefined>)[lesson.subject];
    if (!video) throw new Error(`no lesson video is named for ${lesson.subject}`);
    const out = join(media, video.replace(/^\/video\//, ''));
    // A still slide needs few key frames; a player seeks between them all the same.
    run('ffmpeg', [...inputs(work, seconds, fps, 10), '-t', seconds.reduce((a, b) => a + b, 0).toFixed(4), '-movflags', '+faststart', out]);
    console.log(`${out}: ${secondsOf(out).toFixed(1)} s`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function makeLive(lesson: Lesson): void {
  const work = mkdtempSync(join(tmpdir(), 'vamoro-media-'));
  const live = join(media, 'live');
  try {
    const seconds = prepare(chunksOf(lesson, true), work, fps, 2);
    rmSync(live, { recursive: true, force: true });
    mkdirSync(live);
    run('ffmpeg', [
      // Every 2 s segment starts with a key frame.
      ...inputs(work, seconds, fps, 2),
      ...['-t', seconds.reduce((a, b) => a + b, 0).toFixed(4), '-force_key_frames', 'expr:gte(t,n_forced*2)'],
      ...['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_segment_filename', join(live, 'segment-%d.ts'), join(live, 'source.m3u8')],
    ]);
    console.log(`${live}: ${seconds.reduce((a, b) => a + b, 0).toFixed(1)} s`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const only = process.argv[2];
for (const lesson of lessons) if (!only || only === lesson.subject) makeLesson(lesson);
if (!only || only === 'live') makeLive(liveLesson);
