import { Pipe, PipeTransform } from '@angular/core';
import { escapeMarkup } from '../../../app/pipes/escape-markup';

/**
 * A multi-line text as a bullet list, one item per line (an empty line gives an empty item). Each
 * line is escaped first: the texts come from users and partners and must bring no markup of their own.
 */
@Pipe({ name: 'bulletpoints' })
export class BulletpointsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    const items = text.split('\n').map((line) => `<li>${escapeMarkup(line)}</li>`);
    return `<ul>${items.join('')}</ul>`;
  }
}
