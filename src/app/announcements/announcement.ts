/** The server's announcement card; every display field is optional. */
export interface Announcement {
  /** Names the announcement in analytics. */
  id: string;
  /** Shown only when later than the start date of the last announcement shown on this device. */
  startDate: number;
  /** Not shown in the run in which the user has just signed up or signed in with a provider. */
  skipOnFirstAuth?: boolean;
  /** Markup. */
  title?: string;
  /** Markup. */
  message?: string;
  imageUrl?: string;
  /** Largest width of the image, as a style length. */
  imageWidth?: string;
  mainPadding?: string;
  titlePadding?: string;
  messagePadding?: string;
  imagePadding?: string;
  buttonsPadding?: string;
  /** The button row is pinned to the bottom edge of the card. */
  buttonsFloat?: boolean;
  showX?: boolean;
  xColor?: string;
  primaryButtonText?: string;
  primaryButtonRole?: string;
  primaryButtonUrl?: string;
  secondaryButtonText?: string;
  secondaryButtonRole?: string;
  secondaryButtonUrl?: string;
}
