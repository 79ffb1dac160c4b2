import { ErrorCodeName } from '@kit/wire';
import { type Document, EJSON } from 'bson';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { LONG_TEXT_FIELDS, NAME_FIELDS, SHORT_TEXT_FIELDS, STAY_FIELDS } from './spot-fields';

export type SpotLimits = Pick<
  Settings,
  'spotNameMaxChars' | 'spotTextMaxChars' | 'spotShortTextMaxChars' | 'spotHistoryMaxEntries' | 'spotHistoryMaxBytes' | 'spotMaxBytes'
>;

function textCaps(limits: SpotLimits): [string, number][] {
  return [
    ...NAME_FIELDS.map((field): [string, number] => [field, limits.spotNameMaxChars]),
    ...LONG_TEXT_FIELDS.map((field): [string, number] => [field, limits.spotTextMaxChars]),
    ...[...SHORT_TEXT_FIELDS, ...STAY_FIELDS].map((field): [string, number] => [field, limits.spotShortTextMaxChars]),
  ];
}

/**
 * Refuses a record whose texts are over their caps or which is larger than a stored spot may be.
 * A text that stays as stored passes: an older or imported one may be longer than the caps, and an
 * edit of other fields must still save it.
 */
export function checkSpotLimits(record: Document, stored: Document, limits: SpotLimits): void {
  for (const [field, cap] of textCaps(limits)) {
    const value: unknown = record[field];
    if (typeof value === 'string' && value.length > cap && value !== stored[field]) {
      throw new FunctionError(ErrorCodeName.InvalidParameter, `${field} must be at most ${cap} characters`, 400);
    }
  }
  const bytes = Buffer.byteLength(EJSON.stringify(record, { relaxed: false }));
  if (bytes > limits.spotMaxBytes) {
    throw new FunctionError(ErrorCodeName.PayloadTooLarge, `the spot would take ${bytes} bytes, at most ${limits.spotMaxBytes} are allowed`, 413);
  }
}

/**
 * The earlier descriptions within their caps. The first text stays while it fits (the spot page
 * offers it as the original); after it, the oldest go first.
 */
export function boundedHistory(history: string[], limits: SpotLimits): string[] {
  const kept = [...history];
  if (kept.length > 0 && Buffer.byteLength(kept[0]) > limits.spotHistoryMaxBytes) kept.shift();
  let bytes = kept.reduce((sum, entry) => sum + Buffer.byteLength(entry), 0);
  while (kept.length > 0 && (kept.length > limits.spotHistoryMaxEntries || bytes > limits.spotHistoryMaxBytes)) {
    const [dropped] = kept.splice(kept.length > 1 ? 1 : 0, 1);
    bytes -= Buffer.byteLength(dropped);
  }
  return kept;
}
