/** A partner platform of the remote configuration; `name` is matched with a spot's `partnerName`. */
export interface Partner {
  name: string;
  logoUrl: string;
  [field: string]: unknown;
}
