import type { PixelSize } from './image-upload-event';

/** A decoded picture ready to draw; `release` frees its pixels. */
export interface DecodedPicture {
  source: CanvasImageSource;
  size: PixelSize;
  release(): void;
}

/**
 * Decodes the file straight into a bitmap, turned as an <img> would show it. Older web views
 * without createImageBitmap decode through an <img> on an object URL. Rejects when the file is
 * no picture the browser can decode.
 */
export async function decodePicture(file: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bitmap, size: { width: bitmap.width, height: bitmap.height }, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { source: image, size: { width: image.naturalWidth, height: image.naturalHeight }, release: () => URL.revokeObjectURL(url) };
}
