import { asList, asNumber, asRecord, asText, isRecord, sameValue } from '../values';
import { readTexts, type Sent } from './read';

type Id = string | number;

/** A self-test as its start screen shows it; `sec` is the time limit in seconds. */
export interface TestInfo {
  name: string;
  sec: string;
}
export type TestInfoRecord = Sent<TestInfo>;

export const readTestInfo = (raw: unknown): TestInfo => readTexts(raw, ['name', 'sec']);

/**
 * The limit in minutes as the division gives it (90 s → "1.5"); '' when the
 * limit is not a number.
 */
export function limitMinutes(sec: string): string {
  const seconds = asNumber(sec, Number.NaN);
  return sec.trim() === '' || !Number.isFinite(seconds) ? '' : String(seconds / 60);
}

/** An attempt of a test as the server keeps it (`this_list`). */
export interface Attempt {
  /** Zero-based position of the current question. */
  index: number;
  question_count: string;
  is_jieshu: boolean;
  /** Remaining seconds; 0 for anything that is not a number. */
  shengyu_sec: number;
  /** The score in points. */
  inter: string;
}
export interface AttemptRecord {
  index?: Id;
  question_count?: Id;
  is_jieshu?: Id;
  shengyu_sec?: Id;
  inter?: Id;
}

export function readAttempt(raw: unknown): Attempt {
  const r = asRecord(raw);
  return {
    index: Math.max(0, Math.floor(asNumber(r.index))),
    question_count: asText(r.question_count),
    is_jieshu: sameValue(r.is_jieshu, 1),
    shengyu_sec: Math.floor(asNumber(r.shengyu_sec)),
    inter: asText(r.inter),
  };
}

/** One option of a question; `key` is its key in the question's `answer` (its option id). */
export interface QuestionOption {
  key: string;
  id: string;
  ident: string;
  content: string;
  /** Only an option marked 1 is right; one without the mark counts as wrong. */
  is_true: boolean;
}

export interface OptionRecord {
  id?: Id;
  ident?: string;
  content?: string;
  is_true?: Id;
}

/** A question of an attempt (`this_wenti`). */
export interface Question {
  id: string;
  question: string;
  /** Server path of its picture, '' for none. */
  pic: string;
  options: QuestionOption[];
}
export interface QuestionRecord {
  id?: Id;
  question?: string;
  pic?: string;
  /** Options keyed by option id, or (from some servers) a plain list. */
  answer?: Record<string, OptionRecord> | OptionRecord[];
}

function readOption(raw: unknown, key: string): QuestionOption {
  const r = asRecord(raw);
  const id = asText(r.id, key);
  return { key, id, ident: asText(r.ident), content: asText(r.content), is_true: sameValue(r.is_true, 1) };
}

/** The options in the order of `answer`, whether it came keyed by option id or as a list. */
export function readOptions(answer: unknown): QuestionOption[] {
  if (Array.isArray(answer)) return asList<unknown>(answer).filter(isRecord).map((o, at) => readOption(o, asText(o.id, String(at))));
  return Object.entries(asRecord(answer))
    .filter(([, o]) => isRecord(o))
    .map(([key, o]) => readOption(o, key));
}

export function readQuestion(raw: unknown): Question {
  const r = asRecord(raw);
  return { id: asText(r.id), question: asText(r.question), pic: asText(r.pic), options: readOptions(r.answer) };
}

/** "A: goes": an option as the question screen labels it. */
export const optionLabel = (option: QuestionOption): string => `${option.ident}: ${option.content}`;

/** An entry of the study report list; `type` 0 is an AI self-test, any other a topic self-test. */
export interface ReportEntry {
  id: string;
  pname: string;
  type: string;
  addtime: string;
  addtime_nian: string;
}
export type ReportEntryRecord = Sent<ReportEntry>;

export const readReportEntry = (raw: unknown): ReportEntry => readTexts(raw, ['id', 'pname', 'type', 'addtime', 'addtime_nian']);

export const isAiTest = (entry: Pick<ReportEntry, 'type'>): boolean => sameValue(entry.type, 0);

/** "AI自测" or "专题自测", by the report's type. */
export const reportKind = (entry: Pick<ReportEntry, 'type'>): string => (isAiTest(entry) ? 'AI自测' : '专题自测');

/** A study report: its title and the analysis in HTML. */
export interface Report {
  pname: string;
  jieguo: string;
}
export type ReportRecord = Sent<Report>;

export const readReport = (raw: unknown): Report => readTexts(raw, ['pname', 'jieguo']);
