import { Pipe, PipeTransform } from '@angular/core';
import type { Id } from '../../core/data-provider';
import { objectIdTime } from '../../core/utils/object-id-time';

/** When the record with this id was created, in ms, for the date pipe. */
@Pipe({ name: 'timestamp' })
export class TimestampPipe implements PipeTransform {
  /** Null for a missing or malformed id, which the date pipe shows as nothing instead of failing. */
  transform(id: Id | null | undefined): number | null {
    if (!id) return null;
    const time = objectIdTime(id);
    return Number.isNaN(time) ? null : time;
  }
}
