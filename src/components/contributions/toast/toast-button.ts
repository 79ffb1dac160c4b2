/** A button of the toast; size, fill and colour are the toolkit button's, passed through. */
export interface ToastButton {
  text: string;
  size?: HTMLIonButtonElement['size'];
  fill?: HTMLIonButtonElement['fill'];
  color?: HTMLIonButtonElement['color'];
  role: string;
}

/** How the toast ended: "close", "timeout" or the tapped button's role. */
export interface ToastAnswer {
  role: string;
}
