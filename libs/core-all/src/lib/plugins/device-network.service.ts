import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network-change events (network plugin). */
@Injectable({ providedIn: 'root' })
export class DeviceNetworkService {
  /** Calls `listener` with true for "connected" and false for every other state. */
  async onStatusChange(listener: (connected: boolean) => void): Promise<() => Promise<void>> {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => handle.remove();
  }
}
