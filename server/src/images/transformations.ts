import type { ImageFormat } from './image-urls';

/** One delivery transformation segment, such as "w_640,q_auto,f_auto". */
export interface Transformation {
  width?: number;
  quality?: 'auto';
  format?: ImageFormat | 'auto';
}

export class TransformationError extends Error {}

const WHOLE_NUMBER = /^[1-9]\d{0,5}$/;
const FORMATS: Record<string, ImageFormat | 'auto'> = { auto: 'auto', jpg: 'jpeg', png: 'png', webp: 'webp' };

/**
 * Reads a transformation segment; every unknown key, repeated key or value not offered is refused.
 * Only the given widths and automatic quality are offered, so a picture has few variants, all cached.
 */
export function parseTransformation(segment: string, widths: readonly number[]): Transformation {
  const result: Transformation = {};
  const seen = new Set<string>();
  for (const part of segment.split(',')) {
    const separator = part.indexOf('_');
    const key = separator > 0 ? part.slice(0, separator) : part;
    const value = separator > 0 ? part.slice(separator + 1) : '';
    if (seen.has(key)) throw new TransformationError(`transformation "${key}" is given twice`);
    seen.add(key);
    switch (key) {
      case 'w':
        result.width = offeredWidth(value, widths);
        break;
      case 'q':
        if (value !== 'auto') throw new TransformationError('quality must be "auto"');
        result.quality = 'auto';
        break;
      case 'f':
        if (!Object.hasOwn(FORMATS, value)) throw new TransformationError(`unknown format "${value}"`);
        result.format = FORMATS[value];
        break;
      default:
        throw new TransformationError(`unknown transformation "${part}"`);
    }
  }
  return result;
}

function offeredWidth(value: string, widths: readonly number[]): number {
  const width = WHOLE_NUMBER.test(value) ? Number(value) : NaN;
  if (!widths.includes(width)) throw new TransformationError(`width must be one of ${widths.join(', ')}`);
  return width;
}
