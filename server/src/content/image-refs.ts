import type { Settings } from '../settings';
import { deliveryPrefix, FILE_EXTENSION, type ImageFormat } from '../images/image-urls';

/**
 * Content records name the server's own pictures by reference ("image-ref:<id>.<ext>") rather than by
 * address, so the records stay right when the server's public address changes.
 */
const IMAGE_REF = 'image-ref:';

export function imageRef(id: string, format: ImageFormat = 'jpeg'): string {
  return `${IMAGE_REF}${id}.${FILE_EXTENSION[format]}`;
}

/** A copy of the value with every picture reference replaced by the picture's delivery address. */
export function resolveImageRefs<T>(value: T, settings: Settings): T {
  const base = `${settings.publicUrl}${deliveryPrefix(settings)}/v1/`;
  const resolve = (item: unknown): unknown => {
    if (typeof item === 'string') return item.startsWith(IMAGE_REF) ? base + item.slice(IMAGE_REF.length) : item;
    if (Array.isArray(item)) return item.map(resolve);
    if (isPlainObject(item)) return Object.fromEntries(Object.entries(item).map(([key, field]) => [key, resolve(field)]));
    return item;
  };
  return resolve(value) as T;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
