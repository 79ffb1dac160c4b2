import { Pipe, PipeTransform } from '@angular/core';

/** The shape of the widest format, for a format name that does not give its size. */
const DEFAULT_ASPECT = 1920 / 720;

/** The aspect ratio (width / height) of a banner format name such as "wide_728x90". */
@Pipe({ name: 'aspect' })
export class AspectPipe implements PipeTransform {
  transform(format: string | null | undefined): number {
    const size = format?.split('_')[1]?.split('x') ?? [];
    if (size.length !== 2) return DEFAULT_ASPECT;
    const [width, height] = size;
    const ratio = parseInt(width, 10) / parseInt(height, 10);
    return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_ASPECT;
  }
}
