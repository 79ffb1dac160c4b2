import { Pipe, PipeTransform } from '@angular/core';

/** A record's field in the given language (field name + "_" + language), else the plain field. */
@Pipe({ name: 'translatedProperty' })
export class TranslatedPropertyPipe implements PipeTransform {
  transform(record: object | null | undefined, field: string | null | undefined, language: string | null | undefined): string {
    if (!record || !field || !language) return '';
    const fields = record as Record<string, unknown>;
    return nonEmptyText(fields[`${field}_${language}`]) ?? nonEmptyText(fields[field]) ?? '';
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
