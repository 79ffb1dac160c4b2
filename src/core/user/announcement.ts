/** What a tap on an announcement button asks the app to do after the modal has closed. */
export type AnnouncementRole = 'close' | 'x' | 'deeplink' | 'inapp' | 'external' | 'notification-settings' | 'map-simple-filters' | 'map-custom-filters';

/** One button of the announcement modal. */
export interface AnnouncementButton {
  text: string;
  size?: string;
  fill?: string;
  color?: string;
  /** An AnnouncementRole; the server may send one this app does not know, which does nothing. */
  role: string;
  url?: string;
}

/** The inputs of the announcement modal. */
export interface AnnouncementModalProperties {
  title?: string;
  message?: string;
  imageUrl?: string;
  imageWidth?: string;
  mainPadding?: string;
  titlePadding?: string;
  messagePadding?: string;
  imagePadding?: string;
  buttonsPadding?: string;
  buttonsFloat?: boolean;
  showX?: boolean;
  xColor?: string;
  buttons?: AnnouncementButton[];
  badgeIconForeground?: string;
  badgeIconBackground?: string;
}

/** What the modal closes with when a button or the close mark was tapped. */
export interface AnnouncementCloseData {
  /** An AnnouncementRole; the server may send one this app does not know, which does nothing. */
  role: string;
  url?: string;
}
