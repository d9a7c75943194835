import { Injectable } from '@angular/core';

/** A Bluetooth LE device as the client reports it. */
export interface BluetoothDeviceRecord {
  deviceId: string;
  name?: string;
}

/** The connected Bluetooth LE devices of this app run. It only stores them; it connects nothing. */
@Injectable({ providedIn: 'root' })
export class BluetoothService {
  /** The connected thermometer. */
  device: BluetoothDeviceRecord | null = null;
  /** The connected label printer. */
  printerDevice: BluetoothDeviceRecord | null = null;
}
