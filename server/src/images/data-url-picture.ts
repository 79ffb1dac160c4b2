import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { decodedLength, imageDataUrlBase64 } from './data-url';
import { encodeImage, saveImage } from './image-store';
import { deliveryUrl } from './image-urls';
import { checkUploadHeader, UploadRefusal } from './upload-header';
import { type Db } from '../db/database';

/**
 * The base64 text of a picture a server function received as a data URL, refused when it is not an
 * accepted picture type or decodes to more than `maxBytes`. `what` names the picture in the refusals.
 */
export function checkedDataUrl(dataUrl: string, what: string, maxBytes: number): string {
  const base64 = imageDataUrlBase64(dataUrl);
  if (base64 === null) throw new FunctionError(ErrorCodeName.InvalidParameter, `${what} must be a base64 data URL of a JPEG, PNG or WebP picture`, 400);
  if (decodedLength(base64) > maxBytes) throw new FunctionError(ErrorCodeName.PayloadTooLarge, `${what} is larger than ${maxBytes} bytes`, 413);
  return base64;
}

/** Stores a checked picture (see `checkedDataUrl`) on the image host and answers its delivery URL. */
export async function storeBase64Picture(db: Db, settings: Settings, base64: string, what: string): Promise<string> {
  const input = Buffer.from(base64, 'base64');
  // The header is checked before anything is decoded, as for every upload.
  await checkUploadHeader(settings, input).catch((error: unknown) => {
    if (error instanceof UploadRefusal) throw new FunctionError(error.code, `${what} is refused: ${error.message}`, error.status);
    throw error;
  });
  const encoded = await encodeImage(input, 'jpeg', settings.maxImageWidth).catch(() => {
    throw new FunctionError(ErrorCodeName.InvalidParameter, `${what} is not a readable picture`, 400);
  });
  const image = await saveImage(db, settings, encoded);
  return deliveryUrl(settings, image.id, image.format);
}
