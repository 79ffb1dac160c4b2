import { ErrorCodeName } from '@kit/wire';
import sharp, { type Metadata } from 'sharp';
import type { Settings } from '../settings';
import { IMAGE_FORMATS, type ImageFormat } from './image-urls';

/** Why an upload is refused, with the answer's status and error code. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
    readonly code: ErrorCodeName = ErrorCodeName.BadRequest,
  ) {
    super(message);
  }
}

/** Bits per channel of the pixels a picture decodes to. */
const BITS_OF_DEPTH: Record<Metadata['depth'], number> = {
  char: 8,
  uchar: 8,
  short: 16,
  ushort: 16,
  int: 32,
  uint: 32,
  float: 32,
  complex: 64,
  double: 64,
  dpcomplex: 128,
};

/**
 * Reads only the header of an uploaded picture and refuses what the server will not decode: other
 * formats, more pixels or deeper channels than allowed. Decoding costs memory by what the header
 * claims, not by the file's size, so a small file is checked here first.
 */
export async function checkUploadHeader(settings: Settings, input: Buffer): Promise<ImageFormat> {
  // The pixel limit is checked below, with its own answer; reading a header decodes no pixels.
  const header = await sharp(input, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  const format = IMAGE_FORMATS.find((candidate) => candidate === header?.format);
  if (!header || !format) throw new UploadRefusal(400, 'file is not a readable JPEG, PNG or WebP picture');
  if (header.width * header.height > settings.maxUploadPixels) {
    throw new UploadRefusal(413, `the picture has more than ${settings.maxUploadPixels} pixels`, ErrorCodeName.PayloadTooLarge);
  }
  const bits = BITS_OF_DEPTH[header.depth];
  if (bits > settings.maxUploadBitDepth) {
    throw new UploadRefusal(400, `the picture has ${bits} bits per channel; at most ${settings.maxUploadBitDepth} are taken`);
  }
  return format;
}
