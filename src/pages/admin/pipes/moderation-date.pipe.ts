import { Pipe, type PipeTransform } from '@angular/core';

const DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
const DATE_AND_TIME: Intl.DateTimeFormatOptions = { ...DATE, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' };

/**
 * A time in ms as "d MMMM y", or "d MMMM y HH:mm:ss" with the time, in local time with the month
 * named in the given language. The browser's own formatter does it, so the moderation pages add
 * no date formatting code to the app's first load.
 */
@Pipe({ name: 'moderationDate' })
export class ModerationDatePipe implements PipeTransform {
  transform(time: number | null | undefined, language: string, withTime = false): string {
    if (time === null || time === undefined || !Number.isFinite(time)) return '';
    const parts = new Intl.DateTimeFormat(language, withTime ? DATE_AND_TIME : DATE).formatToParts(time);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value ?? '';
    const date = `${part('day')} ${part('month')} ${part('year')}`;
    return withTime ? `${date} ${part('hour')}:${part('minute')}:${part('second')}` : date;
  }
}
