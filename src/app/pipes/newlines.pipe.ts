import { Pipe, PipeTransform } from '@angular/core';
import { escapeMarkup } from './escape-markup';

/**
 * Plain text as markup whose line feeds are line breaks. The text is escaped first: it is user
 * text, and shown as markup it must not bring markup of its own.
 */
@Pipe({ name: 'newlines' })
export class NewlinesPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    return escapeMarkup(text).replaceAll('\n', '<br>');
  }
}
