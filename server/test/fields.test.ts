/*
 * Checks the readers that turn raw request fields into typed values, and the conversion between
 * yuan text and whole fen. The tables pair an input with either the value expected or the message
 * of the refusal, which the `read` helper puts into one comparable form. The readers refuse by
 * throwing `BadInput`, whereas `parseYuan` returns null.
 */
import { describe, expect, it } from 'vitest';
import { BadInput, choice, id, int, money, optionalId, optionalText, page, phone, text, type Fields } from '../src/fields';
import { parseYuan, yuan } from '../src/money';

/** The value a reader gives, or the message it refuses with. */
function read<T>(reader: () => T): T | { refused: string } {
  try {
    return reader();
  } catch (error) {
    // Other errors are passed on, so a bug inside a reader fails the test instead of looking like
    // a refusal.
    if (error instanceof BadInput) return { refused: error.message };
    throw error;
  }
}

describe('field readers', () => {
  // The limit counts characters, not bytes: five Chinese characters pass although they take 15
  // bytes in UTF-8. Spaces are trimmed first, so a field of spaces is refused as empty.
  it.each<[string, Fields, unknown]>([
    ['a trimmed text', { name: '  小明 ' }, '小明'],
    ['a number sent as JSON', { name: 12 }, '12'],
    ['an empty text', { name: '' }, { refused: '名字不能为空' }],
    ['spaces only', { name: '   ' }, { refused: '名字不能为空' }],
    ['an absent field', {}, { refused: '名字不能为空' }],
    ['a field sent twice', { name: ['a', 'b'] }, { refused: '名字格式不正确' }],
    ['a record', { name: { a: 1 } }, { refused: '名字格式不正确' }],
    ['five characters, the limit', { name: '一二三四五' }, '一二三四五'],
    ['six characters', { name: '一二三四五六' }, { refused: '名字不能超过5个字' }],
  ])('text: %s', (_case, fields, expected) => {
    expect(read(() => text(fields, 'name', { label: '名字', max: 5 }))).toEqual(expected);
  });

  it('keeps a password as typed when asked to', () => {
    expect(text({ p: ' a b ' }, 'p', { trim: false })).toBe(' a b ');
    expect(optionalText({}, 'p')).toBe('');
  });

  // The columns are the fields, the result of `id` and the result of `optionalId`. The two differ
  // just for an empty or absent field, where the optional one gives null; a malformed value is
  // refused by both. `007` and `1e3` are refused although `Number` would read them as 7 and 1000,
  // and the last value is above the largest integer a number holds exactly.
  it.each<[Fields, unknown, unknown]>([
    [{ id: '7' }, 7, 7],
    [{ id: 7 }, 7, 7],
    [{ id: ' 42 ' }, 42, 42],
    [{ id: '' }, { refused: 'id不能为空' }, null],
    [{}, { refused: 'id不能为空' }, null],
    [{ id: '0' }, { refused: 'id格式不正确' }, { refused: 'id格式不正确' }],
    [{ id: '-3' }, { refused: 'id格式不正确' }, { refused: 'id格式不正确' }],
    [{ id: '007' }, { refused: 'id格式不正确' }, { refused: 'id格式不正确' }],
    [{ id: '1.5' }, { refused: 'id格式不正确' }, { refused: 'id格式不正确' }],
    [{ id: '1e3' }, { refused: 'id格式不正确' }, { refused: 'id格式不正确' }],
    [{ id: '9999999999999999' }, { refused: 'id格式不正确' }, { refused: 'id格式不正确' }],
  ])('id and optionalId of %o', (fields, required, optional) => {
    expect(read(() => id(fields, 'id'))).toEqual(required);
    expect(read(() => optionalId(fields, 'id'))).toEqual(optional);
  });

  // An absent or empty page means the first one, but a wrong page is refused and doesn't fall back
  // to 1.
  it.each<[Fields, unknown]>([
    [{}, 1],
    [{ page: '' }, 1],
    [{ page: '3' }, 3],
    [{ page: '0' }, { refused: '页码超出范围' }],
    [{ page: 'next' }, { refused: '页码格式不正确' }],
  ])('page of %o', (fields, expected) => {
    expect(read(() => page(fields))).toEqual(expected);
  });

  it('int keeps to its range', () => {
    expect(read(() => int({ n: '-2' }, 'n', { min: -5, max: 5 }))).toBe(-2);
    expect(read(() => int({ n: '6' }, 'n', { min: -5, max: 5, label: '数量' }))).toEqual({ refused: '数量超出范围' });
  });

  it('choice takes only a listed value', () => {
    expect(choice({ t: 'all' }, 't', ['all', '0', '1'])).toBe('all');
    expect(read(() => choice({ t: '2' }, 't', ['all', '0', '1'], '类型'))).toEqual({ refused: '类型不正确' });
  });

  it.each([
    ['13800138000', '13800138000'],
    ['1380013800', { refused: '请输入正确的手机号' }],
    ['23800138000', { refused: '请输入正确的手机号' }],
    ['138-0013-8000', { refused: '请输入正确的手机号' }],
  ])('phone %s', (value, expected) => {
    expect(read(() => phone({ tel: value }, 'tel'))).toEqual(expected);
  });

  it('money reads yuan into fen', () => {
    expect(money({ m: '12.5' }, 'm')).toBe(1250);
    // A third decimal would be a fraction of a fen, so it is refused and not rounded.
    expect(read(() => money({ m: '12.345' }, 'm'))).toEqual({ refused: '金额格式不正确' });
  });
});

describe('money', () => {
  // The limit itself, 100000000 yuan, is accepted as 10,000,000,000 fen, and one fen more gives
  // null. A digit on one side of the point is enough, so `.5` is 50 fen, but a lone point is no
  // amount.
  it.each([
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['.5', 50],
    ['12.', 1200],
    [' 3.07 ', 307],
    ['100000000', 10_000_000_000],
    ['100000000.01', null],
    ['12.345', null],
    ['-1', null],
    ['1e3', null],
    ['.', null],
    ['', null],
    ['1,000', null],
  ])('parseYuan(%j)', (value, expected) => {
    expect(parseYuan(value)).toBe(expected);
  });

  // The result has two decimals whatever the amount: 5 fen is padded to 0.05. Negative amounts can
  // be written, as -150 shows, though `parseYuan` doesn't read them.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50_000, '500.00'],
    [8_650, '86.50'],
    [-150, '-1.50'],
  ])('yuan(%d)', (fen, expected) => {
    expect(yuan(fen)).toBe(expected);
  });

  it('refuses an amount that is not whole fen', () => {
    expect(() => yuan(1.5)).toThrow();
  });
});
