import { PhotoOptions } from '../../constants/camera-options';

import { STAND_IN_JPEG, STAND_IN_PNG } from '../stand-ins/stand-in-camera';

/** A small JPEG and a small PNG as data URLs. */
export const FAKE_JPEG = STAND_IN_JPEG;
export const FAKE_PNG = STAND_IN_PNG;

/** A camera that gives the scripted photos in turn (null: the user closes it), and records its options. */
export class FakeCamera {
  readonly taken: PhotoOptions[] = [];
  constructor(public photos: Array<string | null> = []) {}

  async takePhoto(options: PhotoOptions): Promise<string | null> {
    this.taken.push(options);
    return this.photos.length ? (this.photos.shift() ?? null) : null;
  }
}
