/**
 * A result already written as Extended JSON, sent as it is: a function whose answer is stored in
 * that form spares decoding and encoding it again.
 */
export class EncodedResult {
  constructor(readonly text: string) {}
}

/** A list of items that are each Extended JSON texts. */
export function encodedList(items: readonly string[]): EncodedResult {
  return new EncodedResult(`[${items.join(',')}]`);
}
