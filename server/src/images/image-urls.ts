import type { Settings } from '../settings';

export const IMAGE_FORMATS = ['jpeg', 'png', 'webp'] as const;
export type ImageFormat = (typeof IMAGE_FORMATS)[number];

/** Ids of stored pictures: random for uploads, fixed names for generated demo pictures. */
export const IMAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const FILE_EXTENSION: Record<ImageFormat, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
export const MEDIA_TYPE: Record<ImageFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

const FORMAT_OF_EXTENSION: Record<string, ImageFormat> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp' };

export function formatOfExtension(extension: string): ImageFormat | undefined {
  return Object.hasOwn(FORMAT_OF_EXTENSION, extension) ? FORMAT_OF_EXTENSION[extension] : undefined;
}

/** Path prefix of every image host route of the account: "/<cloud>/image/upload". */
export function deliveryPrefix(settings: Settings): string {
  return `/${encodeURIComponent(settings.imageCloudName)}/image/upload`;
}

/** The address at which a stored picture is delivered unchanged. */
export function deliveryUrl(settings: Settings, id: string, format: ImageFormat): string {
  return `${settings.publicUrl}${deliveryPrefix(settings)}/v1/${id}.${FILE_EXTENSION[format]}`;
}
