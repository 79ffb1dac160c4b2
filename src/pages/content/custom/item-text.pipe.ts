import { Pipe, type PipeTransform } from '@angular/core';
import { itemText } from './item-text';

/** An item's text in the page language, falling back to English. */
@Pipe({ name: 'itemText' })
export class ItemTextPipe implements PipeTransform {
  transform(record: object | null | undefined, base: string, lang: string): string {
    return itemText(record, base, lang);
  }
}
