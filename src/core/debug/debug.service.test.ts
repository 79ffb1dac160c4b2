/*
 * Checks the capped log through its public list: lines beyond the limit are dropped instead of
 * pushing out older ones.
 */
import { describe, expect, it } from 'vitest';
import { DEBUG_LOG_LIMIT, DebugService } from './debug.service';

describe('DebugService', () => {
  it('keeps the first lines up to the limit and drops the rest', () => {
    const debug = new DebugService();
    for (let n = 1; n <= DEBUG_LOG_LIMIT + 1; n++) debug.add(`line ${n}`);

    expect(debug.data).toHaveLength(DEBUG_LOG_LIMIT);
    expect(debug.data.at(-1)).toBe(`line ${DEBUG_LOG_LIMIT}`);
  });

  it('empties the same list on clear and takes lines again', () => {
    const debug = new DebugService();
    const held = debug.data;
    for (let n = 0; n < DEBUG_LOG_LIMIT; n++) debug.add('old');

    debug.clear();
    debug.add('new');

    expect(held).toBe(debug.data);
    expect(held).toEqual(['new']);
  });
});
