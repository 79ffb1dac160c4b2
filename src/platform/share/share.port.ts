/** What is handed to the system share sheet. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** How a share ended: through the share sheet, or with the link on the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet. */
export abstract class SharePort {
  /**
   * Opens the share sheet; where the platform has none, copies the address to the clipboard. Rejects
   * when the user cancels the sheet or nothing could be shared.
   */
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}
