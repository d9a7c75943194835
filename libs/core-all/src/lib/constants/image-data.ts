/** Data-address prefixes, content types and the file extension of photos. */
export const IMAGE_DATA_PREFIXES = {
  JPEG: 'data:image/jpeg;base64,',
  PNG: 'data:image/png;base64,',
  WEBP: 'data:image/webp;base64,',
  JPEG_TYPE: 'image/jpeg',
  PNG_TYPE: 'image/png',
  WEBP_TYPE: 'image/webp',
  JPG_EXTENSION: 'jpg',
} as const;
