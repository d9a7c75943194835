import { PhotoOptions } from '../../constants/camera-options';

/** A small JPEG and a small PNG as data URLs. */
export const FAKE_JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AKp//2Q==';
export const FAKE_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQ6InCihiGlgQAU85DgY5i+AcAAAAASUVORK5CYII=';

/** A camera that gives the scripted photos in turn (null: the user closes it), and records its options. */
export class FakeCamera {
  readonly taken: PhotoOptions[] = [];
  constructor(public photos: Array<string | null> = []) {}

  async takePhoto(options: PhotoOptions): Promise<string | null> {
    this.taken.push(options);
    return this.photos.length ? (this.photos.shift() ?? null) : null;
  }
}
