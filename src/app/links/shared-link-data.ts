/** What a short link is made from: the shared record, or a route of the app, and its preview. */
export interface SharedLinkData {
  /** Id text of the shared spot. */
  id?: string;
  /** Route the link opens (profile and trip links). */
  deeplink?: string;
  name: string;
  description: string;
  photoUrl: string;
}

/** A link that opened the app: `deepLink` is the long link, as text. */
export interface IncomingLinkData {
  deepLink: string;
}
