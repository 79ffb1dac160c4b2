/** The zone the device shows its clock in: the picker's days are days of this zone. */
export const userTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Swedish dates read as ISO ("2026-12-28 17:05:00") in every engine. */
const wallClock = (timeZone: string) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });

/** An instant as the date picker holds it: the wall-clock time of the zone as ISO text without offset. */
export function localIsoText(instant: Date, timeZone = userTimeZone()): string {
  return wallClock(timeZone).format(instant).replace(' ', 'T');
}

const WITH_OFFSET = /T.*(Z|[+-]\d{2}:?\d{2})$/i;

/** The calendar day ("YYYY-MM-DD") of a picker value; a value with an offset is an instant, taken into the zone first. */
export function calendarDay(value: string, timeZone = userTimeZone()): string {
  return (WITH_OFFSET.test(value) ? localIsoText(new Date(value), timeZone) : value).slice(0, 10);
}

/**
 * A check-in dated on an earlier calendar day than today, in the user's zone: such a check-in is
 * private. Days, not 24-hour spans: last night at 23:00 is yesterday even one hour later.
 */
export function isBackdated(value: string, today: string, timeZone = userTimeZone()): boolean {
  return calendarDay(value, timeZone) < calendarDay(today, timeZone);
}

/** The time to send: an unchanged or unreadable date means the moment of sending, not of opening. */
export function checkinTime(value: string | null, openedAt: string, now: number): number {
  const chosen = value ? new Date(value).getTime() : Number.NaN;
  return value === openedAt || Number.isNaN(chosen) ? now : chosen;
}
