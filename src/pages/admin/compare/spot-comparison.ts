import type { Spot } from '../../../core/models/spot';
import { SpotType } from '../../../core/models/spot-type';

/** Fields the administrator decides between the spots. */
export const FIELDS_TO_COMPARE = ['name', 'description', 'priceValue', 'price', 'paymentRequired', 'is_always_open', 'numberOfPlaces'] as const;
/** Fields taken from the main spot unless another spot's value is picked. */
export const FIELDS_TO_TAKE = ['address', 'phone', 'email', 'website', 'wintercamping', 'maxLength', 'maxHeight'] as const;
export type ComparedField = (typeof FIELDS_TO_COMPARE)[number] | (typeof FIELDS_TO_TAKE)[number];

/** Ordinary spots keep this field under another name, the one the update is sent with. */
const FIELD_MAPPING: Partial<Record<ComparedField, string>> = { is_always_open: 'alwaysAvailable' };

export const mappedName = (field: ComparedField): string => FIELD_MAPPING[field] ?? field;

/** Spots imported from the motorhome-pitch source keep the field under its own name. */
const sourceName = (field: ComparedField, spot: Spot): string => (spot.type === SpotType.STELLPLATZ_RV ? field : mappedName(field));

const idText = (spot: Spot): string => String(spot._id);

/** Sends the winner update: main spot id, winner id, the values to write. */
export type WinnerUpdate = (mainSpotId: string, winnerId: string, dataToUpdate: Record<string, unknown>) => Promise<unknown>;

const confirmsSuccess = (reply: unknown): boolean => (reply as { result?: unknown } | null)?.result === 'success';

/** A spot's value of a compared field, read under the name its kind of spot uses. */
export function fieldValue(spot: Spot, field: ComparedField): unknown {
  return (spot as unknown as Record<string, unknown>)[sourceName(field, spot)];
}

/**
 * One opening of the comparison: the spots of a group (the main spot first), the winner, and the
 * values picked from any of them, which make the update payload under their mapped names.
 */
export class SpotComparison {
  winnerIndex = 0;
  /** Mapped field name -> id text of the spot whose value is picked. */
  readonly selectedFields: Record<string, string | null> = {};
  readonly dataToUpdate: Record<string, unknown> = {};
  /** The server's reply to the last update. */
  updateRes: unknown;

  constructor(readonly spots: readonly Spot[]) {
    const main = spots[0];
    for (const field of FIELDS_TO_TAKE) {
      this.dataToUpdate[field] = (main as unknown as Record<string, unknown>)[field] ?? null;
      this.selectedFields[field] = idText(main);
    }
  }

  get winner(): Spot {
    return this.spots[this.winnerIndex];
  }

  isPicked(field: ComparedField, spot: Spot): boolean {
    return this.selectedFields[mappedName(field)] === idText(spot);
  }

  /** The winner takes the merged features; the main spot as winner keeps its own. */
  selectWinner(index: number): void {
    this.winnerIndex = index;
    if (index === 0) delete this.dataToUpdate['features'];
    else this.dataToUpdate['features'] = this.mergeFeatures(index);
  }

  /** The spot's features, completed by those only the main spot has; the spot's own values win, false ones too. */
  mergeFeatures(index: number): Record<string, boolean> {
    return { ...this.spots[0].features, ...this.spots[index].features };
  }

  /** Picks the spot's value of the field, or drops the field from the payload when it was picked already. */
  setFieldToUpdate(field: ComparedField, spot: Spot): void {
    const key = mappedName(field);
    if (this.selectedFields[key] === idText(spot)) {
      this.selectedFields[key] = null;
      delete this.dataToUpdate[key];
      return;
    }
    this.selectedFields[key] = idText(spot);
    this.dataToUpdate[key] = fieldValue(spot, field) ?? null;
  }

  /**
   * Sends the payload as it stands and keeps the reply. Only a reply that confirms the update
   * writes the values into the winner's record, as the server did: null removes a field. Answers
   * whether it was confirmed.
   */
  async updateWinner(send: WinnerUpdate): Promise<boolean> {
    const data = structuredClone(this.dataToUpdate);
    const winner = this.winner as unknown as Record<string, unknown>;
    this.updateRes = await send(idText(this.spots[0]), idText(this.winner), data);
    if (!confirmsSuccess(this.updateRes)) return false;
    for (const [field, value] of Object.entries(data)) {
      if (value === null) delete winner[field];
      else winner[field] = value;
    }
    return true;
  }
}
