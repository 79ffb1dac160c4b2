import type { Spot } from '../../core/models/spot';

/** A line of the additional information: its label key and its value as shown. */
export interface SpotFact {
  name: string;
  label: string;
  value: string;
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The facts shown as plain text, in display order, each only when the spot has it. */
export function plainFacts(spot: Spot): SpotFact[] {
  const facts: [string, string, unknown, (value: never) => string][] = [
    ['check-in-time', 'spot.labels.checkIn', spot.check_in_time, String],
    ['check-out-time', 'spot.labels.checkOut', spot.check_out_time, String],
    ['min-stay', 'spot.labels.minDuration', spot.min_stay_duration, String],
    ['max-stay', 'spot.labels.maxDuration', spot.max_stay_duration, String],
    ['places', 'spot.labels.numberOfPlaces', spot.numberOfPlaces, String],
    ['length', 'spot.labels.carLength', spot.max_length, (metres: number) => `${metres} m`],
    ['height', 'spot.labels.carHeight', spot.max_height, (metres: number) => `${metres} m`],
    // Tonnes to whole kilograms, so a value with three decimals has no fractional tail.
    ['weight', 'spot.labels.carWeight', spot.max_weight, (tonnes: number) => `${Math.round(tonnes * 1000)} kg`],
  ];
  return facts.filter(([, , value]) => hasValue(value)).map(([name, label, value, format]) => ({ name, label, value: format(value as never) }));
}

/** Latitude first, then longitude, each with six decimals. */
export function coordinatesText(spot: Spot): string {
  const [lng, lat] = spot.location?.coordinates ?? [];
  if (lat === undefined || lng === undefined) return '';
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}
