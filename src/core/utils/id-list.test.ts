/*
 * Checks that parseIdList splits on its separators, gives an empty set for empty or missing text,
 * and finds whole ids only.
 */
import { describe, expect, it } from 'vitest';
import { parseIdList } from './id-list';

describe('parseIdList', () => {
  it.each([
    ['one id', 'aa11', ['aa11']],
    ['ids separated by commas, semicolons and blanks', ' aa11, bb22;cc33\n dd44 ', ['aa11', 'bb22', 'cc33', 'dd44']],
    ['an empty text', '', []],
    ['no text', undefined, []],
  ])('reads %s', (_case, text, ids) => {
    // Spreading the set keeps insertion order, so this also checks that the ids stay in text
    // order.
    expect([...parseIdList(text)]).toEqual(ids);
  });

  it('matches whole ids only, never a part of a listed one', () => {
    const excluded = parseIdList('5c3b9e7d2a1f4e0019b8d6a4');
    expect(excluded.has('5c3b9e7d2a1f4e0019b8d6a4')).toBe(true);
    expect(excluded.has('5c3b9e7d')).toBe(false);
    expect(excluded.has('')).toBe(false);
  });
});
