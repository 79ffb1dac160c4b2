import type { ImageFormat } from './image-urls';

export const MAX_DELIVERY_WIDTH = 4096;

/** One delivery transformation segment, such as "w_640,q_auto,f_auto". */
export interface Transformation {
  width?: number;
  quality?: number | 'auto';
  format?: ImageFormat | 'auto';
}

export class TransformationError extends Error {}

const WHOLE_NUMBER = /^[1-9]\d{0,5}$/;
const FORMATS: Record<string, ImageFormat | 'auto'> = { auto: 'auto', jpg: 'jpeg', png: 'png', webp: 'webp' };

/** Reads a transformation segment; every unknown key, repeated key or value out of range is refused. */
export function parseTransformation(segment: string): Transformation {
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
        result.width = boundedNumber(value, MAX_DELIVERY_WIDTH, 'width');
        break;
      case 'q':
        result.quality = value === 'auto' ? 'auto' : boundedNumber(value, 100, 'quality');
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

function boundedNumber(value: string, max: number, name: string): number {
  const number = WHOLE_NUMBER.test(value) ? Number(value) : NaN;
  if (!(number >= 1 && number <= max)) throw new TransformationError(`${name} must be a whole number from 1 to ${max}`);
  return number;
}
