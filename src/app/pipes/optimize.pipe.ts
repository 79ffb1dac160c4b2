import { Pipe, PipeTransform } from '@angular/core';

const UPLOAD_SEGMENT = 'upload/';

/** An image-host delivery address at the given width, with automatic quality and format. */
@Pipe({ name: 'optimize' })
export class OptimizePipe implements PipeTransform {
  transform(address: string | null | undefined, width = 640): string {
    if (!address) return '';
    return address.replace(UPLOAD_SEGMENT, `${UPLOAD_SEGMENT}w_${width},q_auto,f_auto/`);
  }
}
