import { ErrorCodeName } from '@kit/wire';
import type Database from 'better-sqlite3';
import { z } from 'zod';
import { nullArg, objectIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { type Caller, defineFunction } from '../function-calls/registry';
import { decodedLength, imageDataUrlBase64 } from '../images/data-url';
import { encodeImage, saveImage } from '../images/image-store';
import { deliveryUrl } from '../images/image-urls';
import { checkUploadHeader, UploadRefusal } from '../images/upload-header';
import type { Settings } from '../settings';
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
    const spot = requireVisibleSpot(db, caller, id.toHexString());
    const field = FIELD_OF_MAP_TYPE[mapType];
    if (dataUrl === null) {
      if (!caller.admin) throw new FunctionError(ErrorCodeName.Forbidden, 'only administrators reset the map picture of a spot', 403);
      const record = spotRecord(spot);
      delete record[field];
      updateSpotDoc(db, spot.id, record);
      return null;
    }
    if (spotRecord(spot)[field]) return null;
    const base64 = imageDataUrlBase64(dataUrl);
    if (base64 === null)
      throw new FunctionError(ErrorCodeName.InvalidParameter, 'the map picture must be a base64 data URL of a JPEG, PNG or WebP picture', 400);
    if (decodedLength(base64) > settings.maxUploadBytes) throw new FunctionError(ErrorCodeName.PayloadTooLarge, 'the map picture is too large', 413);
    const sentUrl = mayChoosePicture(caller, spot) ? await storedPicture(db, settings, base64) : null;
    // Read again: the spot may have changed while the picture was stored.
    const current = findSpot(db, spot.id);
    if (!current) return null;
    const record = spotRecord(current);
    updateSpotDoc(db, spot.id, { ...record, [field]: sentUrl ?? spotMapAddress(settings, record, mapType) });
    return null;
  },
});

function mayChoosePicture(caller: Caller, spot: SpotRow): boolean {
  return caller.admin || spot.owner_id === caller.id;
}

async function storedPicture(db: Database.Database, settings: Settings, base64: string): Promise<string> {
  const input = Buffer.from(base64, 'base64');
  // The header is checked before anything is decoded, as for every upload.
  await checkUploadHeader(settings, input).catch((error: unknown) => {
    if (error instanceof UploadRefusal) throw new FunctionError(error.code, `the map picture is refused: ${error.message}`, error.status);
    throw error;
  });
  const encoded = await encodeImage(input, 'jpeg', settings.maxImageWidth).catch(() => {
    throw new FunctionError(ErrorCodeName.InvalidParameter, 'the map picture is not a readable picture', 400);
  });
  const image = await saveImage(db, settings, encoded);
  return deliveryUrl(settings, image.id, image.format);
}
