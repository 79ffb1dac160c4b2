import { Pipe, type PipeTransform } from '@angular/core';

/** A record as "key: value" lines, in its key order. */
@Pipe({ name: 'properties' })
export class PropertiesPipe implements PipeTransform {
  transform(record: object | null | undefined): string {
    if (!record) return '';
    return Object.entries(record)
      .map(([key, value]) => `${key}: ${String(value)}\n`)
      .join('');
  }
}
