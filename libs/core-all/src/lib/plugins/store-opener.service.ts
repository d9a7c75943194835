import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Opens the app's page in the Android store app by its bundle identifier. No store plugin is
 * installed: the store's own address scheme is handed to the system, which opens the store app.
 */
@Injectable({ providedIn: 'root' })
export class StoreOpenerService {
  /** Only the Android app has a store app to hand the bundle identifier to. */
  get isAvailable(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  open(bundleId: string): void {
    window.open(`market://details?id=${encodeURIComponent(bundleId)}`, '_system');
  }
}
