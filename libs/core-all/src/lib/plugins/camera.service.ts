import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PhotoOptions } from '../constants/camera-options';
import { DEVICE_STAND_INS } from './device-stand-ins';

/** The messages with which the camera reports that the user closed it without a photo. */
const CANCEL_MESSAGES = ['User cancelled photos app', 'cancelled', 'canceled'];

function isCancel(error: unknown): boolean {
  const message = (error instanceof Error ? error.message : String(error)).toLowerCase();
  return CANCEL_MESSAGES.some((text) => message.includes(text.toLowerCase()));
}

/** The device camera (camera plugin; in the web build its web implementation with the PWA camera elements). */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly standIns = inject(DEVICE_STAND_INS);
  private webElements: Promise<void> | null = null;

  /** Takes one photo and gives it as a data URL; null when the user closes the camera without one. */
  async takePhoto(options: PhotoOptions): Promise<string | null> {
    if (this.standIns) {
      return (await import('./stand-ins/stand-in-camera')).standInPhoto(options);
    }
    if (!Capacitor.isNativePlatform()) {
      await this.defineWebElements();
    }
    const { Camera } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto(options as unknown as Parameters<typeof Camera.getPhoto>[0]);
      return photo.dataUrl ?? null;
    } catch (error) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
  }

  /** The web camera's elements, loaded once and only when a photo is taken in the web build. */
  private defineWebElements(): Promise<void> {
    this.webElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
    this.webElements.catch(() => (this.webElements = null));
    return this.webElements;
  }
}
