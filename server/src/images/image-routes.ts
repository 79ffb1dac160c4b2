import { ErrorCodeName, type ErrorResponse } from '@kit/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { z } from 'zod';
import { requireAccessSession } from '../auth/bearer';
import type { Settings } from '../settings';
import { decodedLength, imageDataUrlBase64 } from './data-url';
import { deliverImage } from './derived-images';
import { type EncodedImage, encodeImage, findImage, saveImage } from './image-store';
import { deliveryPrefix, deliveryUrl, FILE_EXTENSION, formatOfExtension, IMAGE_ID, type ImageFormat, MEDIA_TYPE } from './image-urls';
import { parseTransformation, type Transformation, TransformationError } from './transformations';
import { checkUploadHeader, UploadRefusal } from './upload-header';
import { WorkQueue } from './work-queue';
import { type Db } from '../db/database';

const uploadBody = z.object({ file: z.string(), upload_preset: z.string() });
const VERSION = /^v\d{1,12}$/;
const FILE_NAME = /^([^.]+)\.([a-z]+)$/;
const YEAR_SECONDS = 365 * 24 * 3600;

/**
 * The image host: uploads of data URLs with the account's preset by signed-in users and guests, and
 * delivery URLs "/<cloud>/image/upload/[<transformation>/][v<n>/]<id>.<ext>" resized and re-encoded
 * on the fly. Every decode takes a place in one queue, so pictures never take all worker threads.
 */
export async function imageRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }): Promise<void> {
  const { settings, db } = opts;
  const prefix = deliveryPrefix(settings);
  // Room for the base64 text of the largest accepted picture and the JSON around it.
  const uploadBodyLimit = Math.ceil((settings.maxUploadBytes * 4) / 3) + 4096;
  const decodes = new WorkQueue(settings.imageDecodeConcurrency);
  // For the whole process: image work then takes at most decodes x threads cores.
  sharp.concurrency(settings.imageThreads);

  // The session is checked before the body is read: strangers cost no upload work.
  const requireSession = async (request: FastifyRequest) => {
    await requireAccessSession(request, db);
  };

  app.post(
    `/v1_1/${encodeURIComponent(settings.imageCloudName)}/image/upload`,
    { bodyLimit: uploadBodyLimit, onRequest: requireSession },
    async (request, reply) => {
      const body = uploadBody.safeParse(request.body);
      if (!body.success) return sendError(reply, 400, 'the body must be {file, upload_preset}');
      if (body.data.upload_preset !== settings.uploadPreset) return sendError(reply, 400, 'unknown upload preset');
      const base64 = imageDataUrlBase64(body.data.file);
      if (base64 === null) return sendError(reply, 400, 'file must be a base64 data URL of a JPEG, PNG or WebP picture');
      if (decodedLength(base64) > settings.maxUploadBytes) {
        return sendError(reply, 413, `the picture is larger than ${settings.maxUploadBytes} bytes`, ErrorCodeName.PayloadTooLarge);
      }
      const encoded = await readPicture(settings, decodes, Buffer.from(base64, 'base64'));
      if (encoded instanceof UploadRefusal) return sendError(reply, encoded.status, encoded.message, encoded.code);
      const image = await saveImage(db, settings, encoded);
      return {
        secure_url: deliveryUrl(settings, image.id, image.format),
        public_id: image.id,
        width: image.width,
        height: image.height,
        format: FILE_EXTENSION[image.format],
        bytes: image.bytes,
      };
    },
  );

  app.get(`${prefix}/*`, async (request, reply) => {
    const path = (request.params as { '*': string })['*'];
    const parsed = parseDeliveryPath(path, settings.imageWidths);
    if (typeof parsed === 'string') return sendError(reply, 400, parsed);
    const image = await findImage(db, parsed.id);
    if (!image) return sendError(reply, 404, 'no such picture', ErrorCodeName.NotFound);
    const { transformation } = parsed;
    const format = deliveryFormat(transformation.format, parsed.format, request.headers.accept);
    const data = await deliverImage(settings, image, { width: transformation.width, quality: transformation.quality, format }, decodes);
    // With f_auto the same address answers differently per browser: shared caches must keep them apart.
    if (transformation.format === 'auto') reply.header('Vary', 'Accept');
    return reply.type(MEDIA_TYPE[format]).header('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`).send(data);
  });
}

interface DeliveryPath {
  id: string;
  format: ImageFormat;
  transformation: Transformation;
}

/** Splits "[transformation/][v<n>/]<id>.<ext>"; gives the reason as text when the path is not one. */
function parseDeliveryPath(path: string, widths: readonly number[]): DeliveryPath | string {
  const segments = path.split('/');
  const file = FILE_NAME.exec(segments.pop() ?? '');
  if (!file || !IMAGE_ID.test(file[1])) return 'the picture name must be <id>.<jpg|png|webp>';
  const format = formatOfExtension(file[2]);
  if (!format) return `unknown file type ".${file[2]}"`;
  if (segments.length > 0 && VERSION.test(segments[segments.length - 1])) segments.pop();
  if (segments.length > 1) return 'at most one transformation segment is supported';
  try {
    return { id: file[1], format, transformation: segments.length ? parseTransformation(segments[0], widths) : {} };
  } catch (error) {
    if (error instanceof TransformationError) return error.message;
    throw error;
  }
}

/**
 * The picture re-encoded in its own format at most the stored width, when its header passes the
 * upload limits and it is a whole JPEG, PNG or WebP picture; else why it is refused.
 */
async function readPicture(settings: Settings, decodes: WorkQueue, input: Buffer): Promise<EncodedImage | UploadRefusal> {
  try {
    const format = await checkUploadHeader(settings, input);
    return await decodes.run(() => encodeImage(input, format, settings.maxImageWidth));
  } catch (error) {
    return error instanceof UploadRefusal ? error : new UploadRefusal(400, 'file is not a readable JPEG, PNG or WebP picture');
  }
}

/** f_auto gives WebP to browsers that take it and the address's own format to the others. */
function deliveryFormat(requested: Transformation['format'], fromAddress: ImageFormat, accept: string | undefined): ImageFormat {
  if (requested === 'auto') return accept !== undefined && /\bimage\/webp\b/i.test(accept) ? 'webp' : fromAddress;
  return requested ?? fromAddress;
}

function sendError(reply: FastifyReply, status: number, message: string, code: ErrorCodeName = ErrorCodeName.BadRequest) {
  return reply.code(status).send({ error: message, error_code: code } satisfies ErrorResponse);
}
