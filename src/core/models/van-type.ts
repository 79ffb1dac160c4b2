/** The kinds of camper a user can name (onboarding and profile), in the order the tiles show them. */
export enum VanType {
  CAMPINGBUS = 'CAMPINGBUS',
  KASTENWAGEN = 'KASTENWAGEN',
  RV = 'RV',
  WOHNWAGEN = 'WOHNWAGEN',
  ROOFTOPTENT = 'ROOFTOPTENT',
  /** No camper at all; its tile has no icon. */
  KEIN = 'KEIN',
}

export const VAN_TYPES: readonly VanType[] = [VanType.CAMPINGBUS, VanType.KASTENWAGEN, VanType.RV, VanType.WOHNWAGEN, VanType.ROOFTOPTENT, VanType.KEIN];
