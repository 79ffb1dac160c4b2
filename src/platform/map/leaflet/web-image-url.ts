/** Folders from which the device map reads the app's images. */
const DEVICE_IMAGE_ROOTS = ['file:///android_asset/www/', 'www/'];

/** The address of an app image for the web map: device file paths become paths of the app's assets. */
export function webImageUrl(url: string): string {
  const root = DEVICE_IMAGE_ROOTS.find((prefix) => url.startsWith(prefix));
  return root ? url.slice(root.length) : url;
}
