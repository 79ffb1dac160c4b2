import { z } from 'zod';
import { ErrorCodeName } from '../../../../kit/wire';
import { FunctionError } from '../../functions/function-error';
import { defineFunction } from '../../functions/registry';
import { objectIdArg } from '../../functions/schemas';
import { decodedLength, imageDataUrlBase64 } from '../../images/data-url';
import { encodeImage, saveImage } from '../../images/image-store';
import { deliveryUrl } from '../../images/image-urls';
import { findSpot, spotRecord, updateSpotDoc } from '../spot-store';
import { requireVisibleSpot } from '../visible-spot';

const FIELD_OF_MAP_TYPE = { satellite: 'map_url', roadmap: 'map_url_roadmap' } as const;

/**
 * Keeps the static map picture the app drew for a spot. Any viewer may fill in a missing one; a
 * spot that has one keeps it (a move of the spot clears its pictures, so they never go stale).
 */
export const updateSpotMapUrl = defineFunction({
  name: 'updateSpotMapUrl',
  args: z.tuple([objectIdArg, z.string(), z.enum(['satellite', 'roadmap'])]),
  async run({ caller, db, settings }, id, dataUrl, mapType) {
    const spot = requireVisibleSpot(db, caller, id.toHexString());
    const field = FIELD_OF_MAP_TYPE[mapType];
    if (spotRecord(spot)[field]) return null;
    const base64 = imageDataUrlBase64(dataUrl);
    if (base64 === null) throw new FunctionError(ErrorCodeName.InvalidParameter, 'the map picture must be a base64 data URL of a JPEG, PNG or WebP picture', 400);
    if (decodedLength(base64) > settings.maxUploadBytes) throw new FunctionError(ErrorCodeName.PayloadTooLarge, 'the map picture is too large', 413);
    const encoded = await encodeImage(Buffer.from(base64, 'base64'), 'jpeg').catch(() => {
      throw new FunctionError(ErrorCodeName.InvalidParameter, 'the map picture is not a readable picture', 400);
    });
    const image = await saveImage(db, settings, encoded);
    // Read again: the spot may have changed while the picture was stored.
    const current = findSpot(db, spot.id);
    if (current) updateSpotDoc(db, spot.id, { ...spotRecord(current), [field]: deliveryUrl(settings, image.id, image.format) });
    return null;
  },
});
