import { InjectionToken } from '@angular/core';

/**
 * Whether the device plugins (camera, Bluetooth LE) are replaced by scripted stand-ins: in the demo
 * build, so that photos and thermometer readings can be tried, and tested, in a desktop browser.
 */
export const DEVICE_STAND_INS = new InjectionToken<boolean>('DEVICE_STAND_INS', { providedIn: 'root', factory: () => false });

/**
 * What the stand-ins do next, set on `window.deviceStandIns` by a browser test (or by hand in the
 * demo). Without a script the camera gives a small JPEG and a small PNG in turn, and the device
 * chooser picks the thermometer.
 */
export interface DeviceStandInScript {
  /** The next photos the camera gives, as data URLs; null: the user closes the camera. */
  photos?: Array<string | null>;
  /** The next answers of the device chooser, by peer name; null: the user cancels it. */
  chooser?: Array<string | null>;
  /** The reading of the thermometer peers, in degrees Celsius. */
  reading?: number;
}

declare global {
  interface Window {
    deviceStandIns?: DeviceStandInScript;
  }
}
