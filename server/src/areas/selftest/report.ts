// The study report written when an attempt is finished: its title and an
// analysis in HTML built from the answers. Every text from the question bank is
// escaped, so a question holding markup shows as text.

export interface AnsweredQuestion {
  question: string;
  kaodian: string;
  /** The chosen option as shown ("B. goes"), or '' when none was chosen. */
  chosen: string;
  /** The right options as shown. */
  right: readonly string[];
  is_right: boolean;
}

export interface ReportInput {
  testName: string;
  subject: string;
  /** 0 a subject test of the tab, 1 a topic test. */
  type: number;
  score: number;
  /** Seconds spent, from the limit and the time left. */
  usedSec: number;
  answers: readonly AnsweredQuestion[];
}

export const escapeHtml = (value: string): string =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Points out of 100 for `right` of `count` questions. */
export function scoreOf(right: number, count: number): number {
  return count <= 0 ? 0 : Math.round((100 * right) / count);
}

function duration(sec: number): string {
  const s = Math.max(0, Math.round(sec));
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  if (minutes === 0) return `${seconds} 秒`;
  return seconds === 0 ? `${minutes} 分钟` : `${minutes} 分 ${seconds} 秒`;
}

function verdict(score: number): string {
  if (score >= 90) return '掌握得非常扎实，继续保持，可以挑战更高难度的综合题。';
  if (score >= 70) return '基础比较牢固，个别考点还需巩固，建议针对错题回看相关课程。';
  if (score >= 50) return '部分考点掌握得还不够稳定，建议先梳理基础知识，再做同类练习。';
  return '基础知识需要系统补强，建议从相关课程的第一课开始，配合学习管理师制定计划。';
}

const distinct = (items: readonly string[]) => [...new Set(items)];

const points = (items: readonly string[]) =>
  items.length === 0 ? '<p>暂无</p>' : `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;

export function buildReport(input: ReportInput): { pname: string; jieguo: string } {
  const { answers } = input;
  const right = answers.filter((a) => a.is_right).length;
  const strong = distinct(answers.filter((a) => a.is_right).map((a) => a.kaodian));
  const weak = distinct(answers.filter((a) => !a.is_right).map((a) => a.kaodian));
  const kind = input.type === 0 ? 'AI自测' : '专题自测';
  const details = answers
    .map((a, i) => {
      const mark = a.is_right ? '✔ 答对' : '✘ 答错';
      const chosen = a.chosen === '' ? '未作答' : escapeHtml(a.chosen);
      const correct = a.right.map(escapeHtml).join('；');
      return (
        `<li><p><strong>第 ${i + 1} 题</strong>（${escapeHtml(a.kaodian)}）${mark}</p>` +
        `<p>${escapeHtml(a.question)}</p>` +
        `<p>你的答案：${chosen}<br>正确答案：${correct}</p></li>`
      );
    })
    .join('');
  const jieguo =
    '<h4>总体情况</h4>' +
    `<p>本次${kind}「${escapeHtml(input.testName)}」共 ${answers.length} 题，答对 ${right} 题，` +
    `得分 <strong>${input.score}</strong> 分，用时 ${duration(input.usedSec)}。</p>` +
    `<p>${escapeHtml(input.subject)}：${verdict(input.score)}</p>` +
    '<h4>掌握较好的考点</h4>' +
    points(strong) +
    '<h4>需要加强的考点</h4>' +
    points(weak) +
    '<h4>答题明细</h4>' +
    `<ol>${details}</ol>`;
  return { pname: input.testName, jieguo };
}
