const IMAGE_DATA_URL = /^data:image\/(?:jpeg|jpg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * The base64 text of a "data:image/...;base64," address of an accepted picture type, or null for
 * anything else. What the bytes really are is for the decoder to tell.
 */
export function imageDataUrlBase64(text: string): string | null {
  return IMAGE_DATA_URL.exec(text)?.[1] ?? null;
}

/** Size of the bytes a base64 text decodes to, known before decoding it. */
export function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}
