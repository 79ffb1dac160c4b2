import { Pipe, PipeTransform } from '@angular/core';

const MARKUP_CHARACTERS: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Plain text as markup whose line feeds are line breaks. The text is escaped first: it is user
 * text, and shown as markup it must not bring markup of its own.
 */
@Pipe({ name: 'newlines' })
export class NewlinesPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    return text.replace(/[&<>"']/g, (character) => MARKUP_CHARACTERS[character]).replaceAll('\n', '<br>');
  }
}
