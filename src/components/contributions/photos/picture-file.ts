/** Largest accepted file, in bytes. */
export const MAX_SIZE = 16 * 1024 * 1024;
export const SUPPORTED_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png'];

/** An image type, at most MAX_SIZE bytes, and a name ending in a supported extension in any case. */
export function isSupportedPictureFile(file: Pick<File, 'name' | 'size' | 'type'>): boolean {
  const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  return /image.*/.test(file.type) && file.size <= MAX_SIZE && SUPPORTED_EXTENSIONS.includes(extension);
}
