import { PhotoOptions } from '../../constants/camera-options';
import { DeviceStandInScript } from '../device-stand-ins';

/** A small JPEG and a small PNG as data URLs. */
export const STAND_IN_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AKp//2Q==';
export const STAND_IN_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQ6InCihiGlgQAU85DgY5i+AcAAAAASUVORK5CYII=';

let taken = 0;

/** The camera of the demo build: the scripted photo, or a small JPEG and PNG in turn. */
export async function standInPhoto(_options: PhotoOptions, script: DeviceStandInScript | undefined = window.deviceStandIns): Promise<string | null> {
  if (script?.photos?.length) {
    return script.photos.shift() ?? null;
  }
  return taken++ % 2 === 0 ? STAND_IN_JPEG : STAND_IN_PNG;
}
