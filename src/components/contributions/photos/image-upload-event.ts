/** A picture as text: a data URL and the length of that text in characters. */
export interface EncodedPicture {
  size: number;
  base64: string;
}

/** One accepted file from the picker: as read, and scaled to a JPEG of at most 2048 pixels a side. */
export interface ImageUploadEvent {
  fileName: string;
  original: EncodedPicture;
  resized: EncodedPicture;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The fixed crop frame on screen (CSS pixels) and the size of the framed picture handed back. */
export interface CropSize {
  viewport: PixelSize;
  result: PixelSize;
}
