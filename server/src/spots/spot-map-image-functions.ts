import { ErrorCodeName } from '@kit/wire';
import { z } from 'zod';
import { nullArg, objectIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { type Caller, defineFunction } from '../function-calls/registry';
import { checkedDataUrl, storeBase64Picture } from '../images/data-url-picture';
import { spotMapAddress } from './spot-map-address';
import { findSpot, type SpotRow, spotRecord, updateSpotDoc } from './spot-store';
import { requireVisibleSpot } from './visible-spot';

const FIELD_OF_MAP_TYPE = { satellite: 'map_url', roadmap: 'map_url_roadmap' } as const;

/**
 * Keeps the static map picture the app drew for a spot. A spot that has one keeps it (a move of the
 * spot clears its pictures, so they never go stale). Its owner and administrators store the picture
 * they send; for anyone else the spot gets the picture this server draws itself for its position,
 * so nobody can put a picture of their choosing on someone else's spot. Administrators reset a
 * picture by sending none.
 */
export const updateSpotMapUrl = defineFunction({
  name: 'updateSpotMapUrl',
  args: z.tuple([objectIdArg, z.union([z.string(), nullArg]), z.enum(['satellite', 'roadmap'])]),
  async run({ caller, db, settings }, id, dataUrl, mapType) {
    const spot = await requireVisibleSpot(db, caller, id.toHexString());
    const field = FIELD_OF_MAP_TYPE[mapType];
    if (dataUrl === null) {
      if (!caller.admin) throw new FunctionError(ErrorCodeName.Forbidden, 'only administrators reset the map picture of a spot', 403);
      const record = spotRecord(spot);
      delete record[field];
      await updateSpotDoc(db, spot.id, record);
      return null;
    }
    if (spotRecord(spot)[field]) return null;
    const base64 = checkedDataUrl(dataUrl, 'the map picture', settings.maxUploadBytes);
    const sentUrl = mayChoosePicture(caller, spot) ? await storeBase64Picture(db, settings, base64, 'the map picture') : null;
    // Read again: the spot may have changed while the picture was stored.
    const current = await findSpot(db, spot.id);
    if (!current) return null;
    const record = spotRecord(current);
    await updateSpotDoc(db, spot.id, { ...record, [field]: sentUrl ?? spotMapAddress(settings, record, mapType) });
    return null;
  },
});

function mayChoosePicture(caller: Caller, spot: SpotRow): boolean {
  return caller.admin || spot.owner_id === caller.id;
}
