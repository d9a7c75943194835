import { IMAGE_DATA_PREFIXES } from '@core-all/constants/image-data';

const PREFIXES = [IMAGE_DATA_PREFIXES.JPEG, IMAGE_DATA_PREFIXES.PNG, IMAGE_DATA_PREFIXES.WEBP];
export const MAX_PHOTO_BYTES = 50 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'This photo is larger than 50 MB.';

/** A photo's base64 data without its data-URL prefix (JPEG, PNG or WebP); null for anything else. */
export function photoBase64(dataUrl: string | null | undefined): string | null {
  const prefix = PREFIXES.find((candidate) => dataUrl?.startsWith(candidate));
  return prefix && dataUrl ? dataUrl.slice(prefix.length) : null;
}

/** The decoded size of a photo's base64 data, in bytes. */
export function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Whether a photo's data URL holds more than the 50 MB a photo may have, decoded. */
export function photoTooLarge(dataUrl: string): boolean {
  const base64 = photoBase64(dataUrl);
  return base64 !== null && decodedSize(base64) > MAX_PHOTO_BYTES;
}

/** The photo an image answer shows: a web address as it is, base64 data as a JPEG data URL; none for N/A or no answer. */
export function shownPhoto(resultValue: string | null | undefined, notVerified: boolean): string | null {
  if (!resultValue || resultValue === 'N/A' || notVerified) {
    return null;
  }
  return resultValue.startsWith('http') ? resultValue : `${IMAGE_DATA_PREFIXES.JPEG}${resultValue}`;
}
