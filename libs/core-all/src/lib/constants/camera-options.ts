/**
 * Options of a photo taken with the device camera. Field names and values follow the camera
 * plugin's own option record, so the camera service can hand them over unchanged.
 */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly saveToGallery: boolean;
  readonly correctOrientation: boolean;
  readonly direction: 'REAR' | 'FRONT';
  readonly resultType: 'dataUrl' | 'base64' | 'uri';
  readonly source: 'CAMERA' | 'PHOTOS' | 'PROMPT';
}

export const CAMERA_OPTIONS: PhotoOptions = Object.freeze({
  quality: 20,
  saveToGallery: false,
  correctOrientation: true,
  direction: 'REAR',
  resultType: 'dataUrl',
  source: 'CAMERA',
});
