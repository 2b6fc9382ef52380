// Avatars, 96 × 96 round PNG: a pupil, a parent or a teacher, who differ in
// age (a child's big head, round cheeks and short shoulders; a grown-up's neck
// and collar; a teacher's glasses, a few with grey hair), hair and face, the
// rest picked by the name. Who it is comes from the data (see named.ts).
import { encodePng } from './png';
import { Canvas, rgbOf, type Rgb } from './raster';
import { hashOf } from './svg';

export type Role = 'pupil' | 'parent' | 'teacher';
export type Gender = 'f' | 'm';

/** What the data says about the person an avatar shows: "pupil:f", "teacher:m", "parent:" … */
export const personHint = (role: Role, gender: Gender | '') => `${role}:${gender}`;

const grounds = ['#FFD59A', '#A6D8FF', '#B8E6C9', '#F7C5D9', '#D5C8F5', '#FFE08A', '#BFE3E0', '#FFC9B5', '#C9D6FF', '#E2F0B6'];
const shirts = ['#4A69E2', '#2B8A9E', '#7C5CE0', '#D9539A', '#43A047', '#FF8A3D', '#5F6B7A', '#C0392B'];
const hairs = ['#2F2622', '#4A3426', '#6B4A2F', '#1F1F24'];
const skins = ['#FFE3CC', '#F9D3B4', '#EEC19C', '#FCDCC4'];
const grey = '#BDBDBD';
const ink = rgbOf('#3A2E2A');
const cheek = rgbOf('#FF8FA3');
const white = rgbOf('#ffffff');

// Characters that tell a Chinese given name or a family word as a woman's or a man's.
const female = /[琴雯怡琪玲涵雨桐馨嘉妈红婷娜丽芳敏静颖欣悦朵美]/;
const male = /[爸轩远明峰鸣新栋航然胖强军杰]/;

/** Whether a name reads as a woman's or a man's, when it tells. */
export function genderOfName(name: string): Gender | '' {
  return female.test(name) ? 'f' : male.test(name) ? 'm' : '';
}

interface Person {
  role: Role;
  gender: Gender;
  ground: Rgb;
  shirt: Rgb;
  hair: Rgb;
  skin: Rgb;
  /** Which of the role's hair styles. */
  style: number;
}

function personOf(name: string, hint: string | undefined): Person {
  const hash = hashOf(name);
  const [hintedRole, hintedGender] = (hint ?? '').split(':');
  const role: Role = hintedRole === 'pupil' || hintedRole === 'parent' || hintedRole === 'teacher' ? hintedRole : (['pupil', 'parent', 'teacher'] as const)[hash % 3];
  const gender: Gender = hintedGender === 'f' || hintedGender === 'm' ? hintedGender : genderOfName(name) || ((hash >>> 3) % 2 ? 'f' : 'm');
  // One teacher in five has grey hair: the senior staff.
  const greyHair = role === 'teacher' && (hash >>> 17) % 5 === 0;
  return {
    role,
    gender,
    ground: rgbOf(grounds[hash % grounds.length]),
    shirt: rgbOf(shirts[(hash >>> 5) % shirts.length]),
    hair: rgbOf(greyHair ? grey : hairs[(hash >>> 9) % hairs.length]),
    skin: rgbOf(skins[(hash >>> 13) % skins.length]),
    style: (hash >>> 21) % 2,
  };
}

/** Eyes and a smile (a dark crescent) on a face centred at x 48, eyes at `eyes`. */
function face(canvas: Canvas, eyes: number, skin: Rgb, glasses: boolean): void {
  for (const x of [41.5, 54.5]) {
    if (glasses) {
      canvas.circle(x, eyes, 5.6, ink);
      canvas.circle(x, eyes, 4.3, skin);
    }
    canvas.circle(x, eyes, 2.1, ink);
  }
  if (glasses) canvas.ellipse(48, eyes, 2.6, 0.9, ink);
  canvas.ellipse(48, eyes + 8, 4.6, 2.8, ink);
  canvas.ellipse(48, eyes + 6.6, 5.4, 2.6, skin);
}

function drawPupil(canvas: Canvas, p: Person): void {
  // Pigtails or a ponytail behind the head.
  if (p.gender === 'f' && p.style === 0) {
    canvas.circle(27, 46, 8.5, p.hair);
    canvas.circle(69, 46, 8.5, p.hair);
  }
  if (p.gender === 'f' && p.style === 1) canvas.ellipse(48, 56, 22, 20, p.hair);
  canvas.ellipse(48, 104, 26, 26, p.shirt);
  canvas.circle(48, 50, 20, p.skin);
  // Hair over the top of the head: a fringe, or a boy's short crop with a tuft.
  canvas.ellipse(48, 37, 20.5, 11.5, p.hair);
  if (p.gender === 'm' && p.style === 1) canvas.circle(55, 27, 5, p.hair);
  face(canvas, 52, p.skin, false);
  canvas.circle(36.5, 58, 3.6, cheek, 0.5);
  canvas.circle(59.5, 58, 3.6, cheek, 0.5);
}

function drawGrownUp(canvas: Canvas, p: Person): void {
  // Long hair falls behind the shoulders; a bun sits on top.
  if (p.gender === 'f' && p.style === 0) canvas.ellipse(48, 54, 22, 28, p.hair);
  if (p.gender === 'f' && p.style === 1) canvas.circle(48, 21, 8, p.hair);
  canvas.ellipse(48, 100, 33, 28, p.shirt);
  canvas.ellipse(48, 70, 7.5, 9, p.skin);
  if (p.role === 'teacher') {
    // A white collar over the shirt.
    canvas.ellipse(42, 75.5, 6.5, 3.6, white);
    canvas.ellipse(54, 75.5, 6.5, 3.6, white);
  }
  canvas.ellipse(48, 45, 16.5, 18.5, p.skin);
  if (p.gender === 'f') canvas.ellipse(48, 32, 18, 10, p.hair);
  else {
    canvas.ellipse(48, 30.5, 17.5, 8.5, p.hair);
    if (p.style === 1) canvas.ellipse(41, 30, 11, 5.5, p.hair);
  }
  face(canvas, 46, p.skin, p.role === 'teacher');
}

/** A round avatar for a name; "default" is the plain grey one of a user without a picture. */
export function avatarPicture(name: string, hint?: string): Buffer {
  const canvas = new Canvas(96, 96);
  if (name === 'default') {
    canvas.fill(rgbOf('#e3e3e3'));
    canvas.circle(48, 39.6, 16.8, white);
    canvas.ellipse(48, 96, 31.2, 32.4, white);
  } else {
    const person = personOf(name, hint);
    canvas.fill(person.ground);
    if (person.role === 'pupil') drawPupil(canvas, person);
    else drawGrownUp(canvas, person);
  }
  canvas.clipToCircle(48, 48, 48);
  return encodePng(canvas.image(4));
}
