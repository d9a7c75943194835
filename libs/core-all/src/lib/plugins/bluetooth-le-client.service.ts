import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The Bluetooth LE client (label printers and thermometers). */
@Injectable({ providedIn: 'root' })
export class BluetoothLeClientService {
  /** Whether this host offers Bluetooth LE at all (a browser without Web Bluetooth does not). */
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'bluetooth' in navigator);
  }

  /** Initialises the client; resolves false when the host has no Bluetooth LE. */
  async initialize(): Promise<boolean> {
    if (!this.isAvailable) {
      return false;
    }
    // Loaded on first use: most app runs never touch a printer or a thermometer.
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.initialize();
    return true;
  }
}
