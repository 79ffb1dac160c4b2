/** The system clipboard. */
export abstract class ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when it could not be copied. */
  abstract write(text: string): Promise<void>;
}
