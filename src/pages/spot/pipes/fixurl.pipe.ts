import { Pipe, PipeTransform } from '@angular/core';

/** A web address for display: its first "http://" and then its first "https://" are left out. */
@Pipe({ name: 'fixurl' })
export class FixurlPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    return text.replace('http://', '').replace('https://', '');
  }
}
