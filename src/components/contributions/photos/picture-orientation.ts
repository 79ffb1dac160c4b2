import { orientation as exifOrientation } from 'exifr';

/** The file is no JPEG. */
export const NOT_A_JPEG = -2;
/** A JPEG without a readable orientation tag. */
export const NO_ORIENTATION = -1;

/** The EXIF orientation 1 to 8 of a JPEG file, or NOT_A_JPEG or NO_ORIENTATION. */
export async function readOrientation(file: Blob): Promise<number> {
  const bytes = new Uint8Array(await readBytes(file));
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return NOT_A_JPEG;
  try {
    return (await exifOrientation(bytes)) ?? NO_ORIENTATION;
  } catch {
    // A cut-off or malformed EXIF block tells nothing about the orientation.
    return NO_ORIENTATION;
  }
}

function readBytes(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}
