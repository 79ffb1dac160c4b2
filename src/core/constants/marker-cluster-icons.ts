/*
 * Builds the cluster icon tables: three steps by marker count, repeated for two platform image
 * paths and two image name suffixes.
 */
import type { ClusterIconStep } from '../../platform/map/marker-cluster';

const IOS_IMAGE_PATH = 'www/assets/imgs/';
const ANDROID_IMAGE_PATH = 'file:///android_asset/www/assets/imgs/';

/**
 * The three steps of one table share a single `label` object.
 */
function clusterIconSteps(imagePath: string, imageSuffix: string): readonly ClusterIconStep[] {
  const label = { bold: true, fontSize: 14, color: 'white', italic: false };
  const step = (image: string, min: number, max: number | undefined, side: number, anchor: number): ClusterIconStep => ({
    min,
    ...(max === undefined ? {} : { max }),
    url: `${imagePath}${image}${imageSuffix}.png`,
    size: { width: side, height: side },
    anchor: { x: anchor, y: anchor },
    label,
  });
  // Each anchor is half the side, rounded down: 43 gives 21 and 51 gives 25. The last step passes
  // undefined, so its record has no `max` key.
  return [step('m1-native', 3, 50, 40, 20), step('m2-native', 50, 100, 43, 21), step('m3-native', 100, undefined, 51, 25)];
}

/** Icon steps of the primary cluster and of the secondary one, per device platform. */
export const CLUSTER_ICONS = {
  ios: clusterIconSteps(IOS_IMAGE_PATH, ''),
  android: clusterIconSteps(ANDROID_IMAGE_PATH, ''),
  secondaryIos: clusterIconSteps(IOS_IMAGE_PATH, '-secondary'),
  secondaryAndroid: clusterIconSteps(ANDROID_IMAGE_PATH, '-secondary'),
} as const;
