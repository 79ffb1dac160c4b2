/** What a short link stands for, and the preview shown where it is posted. */
export interface ShortLink {
  code: string;
  kind: 'spot' | 'route';
  /** The spot id, or the route of the app. */
  target: string;
  title: string;
  description: string;
  imageUrl: string;
}
