import { Pipe, PipeTransform } from '@angular/core';

/** The text cut to its first `max` characters, followed by the suffix; shorter texts pass unchanged. */
@Pipe({ name: 'shortenText' })
export class ShortenTextPipe implements PipeTransform {
  transform(text: string | null | undefined, max = 50, suffix = '...'): string {
    if (!text) return '';
    return text.length <= max ? text : text.slice(0, max) + suffix;
  }
}
