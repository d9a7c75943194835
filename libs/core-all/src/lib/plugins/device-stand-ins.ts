import { InjectionToken } from '@angular/core';
import type { QrScannerPort } from './qr-scanner.service';
import type { SpeechInputPort } from './speech-input.service';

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
  /** Filled with the writes that reached a peer (its bytes and the clock's time), when given. */
  bleWrites?: Array<{ deviceId: string; service: string; characteristic: string; bytes: number[]; time: number }>;
  /** The Bluetooth LE writes, counted from 0 over the page's life, that fail. */
  bleFailingWrites?: number[];
  /** Whether the stand-in speech recognizer exists (true unless set to false). */
  speechAvailable?: boolean;

  // Put here by the scanner and speech stand-ins once they are loaded:
  /** Whether a scan is running. */
  scanning?: () => boolean;
  /** The running scan reads a code holding the text. */
  resolveScan?: (text: string) => void;
  /** The user closes the running scan (a tap on the close button). */
  cancelScan?: () => void;
  /** Whether the recognizer is listening. */
  listening?: () => boolean;
  /** The listening recognizer hears the phrase (one partial result); false when it is not listening. */
  speak?: (phrase: string) => boolean;
}

/** The scanner and the speech recognizer of the demo build. */
export interface DeviceStandInKit {
  qrScanner: QrScannerPort;
  speechInput: SpeechInputPort;
}

/**
 * Loads the stand-ins of the scanner and the speech recognizer; set only by the demo build's
 * environment, so that the production build holds no stand-in code at all.
 */
export const DEVICE_STAND_IN_KIT = new InjectionToken<(() => Promise<DeviceStandInKit>) | null>('DEVICE_STAND_IN_KIT', {
  providedIn: 'root',
  factory: () => null,
});

declare global {
  interface Window {
    deviceStandIns?: DeviceStandInScript;
  }
}
