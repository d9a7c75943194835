import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEVICE_STAND_INS } from './device-stand-ins';

/** A Bluetooth LE peer as the client reports it. */
export interface BleDeviceRecord {
  deviceId: string;
  name?: string;
}

/** A service a connected peer offers, with its characteristics. */
export interface BleServiceRecord {
  uuid: string;
  characteristics: Array<{ uuid: string }>;
}

/** What the label printer and the thermometer need of the Bluetooth LE client. */
export interface BleClientPort {
  initialize(): Promise<unknown>;
  getConnectedDevices(services: string[]): Promise<BleDeviceRecord[]>;
  getDevices(deviceIds: string[]): Promise<BleDeviceRecord[]>;
  requestDevice(options?: object): Promise<BleDeviceRecord>;
  connect(deviceId: string): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<DataView>;
  getServices(deviceId: string): Promise<BleServiceRecord[]>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
}

/** Options of the system's device chooser: services the chosen peer may be asked for. */
export interface BleRequestDeviceOptions {
  optionalServices?: string[];
}

/** The message the client fails with when the user closes the device chooser. */
export const BLE_CHOOSER_CANCELLED = 'requestDevice cancelled.';

/** The Bluetooth LE client (label printers and thermometers). */
@Injectable({ providedIn: 'root' })
export class BluetoothLeClientService {
  private readonly standIns = inject(DEVICE_STAND_INS);
  private client: Promise<BleClientPort> | null = null;

  /** Whether this host offers Bluetooth LE at all (a browser without Web Bluetooth does not). */
  get isAvailable(): boolean {
    return this.standIns || Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'bluetooth' in navigator);
  }

  /** Initialises the client; resolves false when the host has no Bluetooth LE. */
  async initialize(): Promise<boolean> {
    if (!this.isAvailable) {
      return false;
    }
    await this.bleClient();
    return true;
  }

  /** Connected peers that offer all of the services. */
  async getConnectedDevices(services: string[]): Promise<BleDeviceRecord[]> {
    return (await this.bleClient()).getConnectedDevices(services);
  }

  /** Known peers by id. */
  async getDevices(deviceIds: string[]): Promise<BleDeviceRecord[]> {
    return (await this.bleClient()).getDevices(deviceIds);
  }

  /** Opens the system's device chooser without a filter (the optional services may be used once chosen). */
  async requestDevice(options?: BleRequestDeviceOptions): Promise<BleDeviceRecord> {
    return (await this.bleClient()).requestDevice(options);
  }

  async connect(deviceId: string): Promise<void> {
    return (await this.bleClient()).connect(deviceId);
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<DataView> {
    return (await this.bleClient()).read(deviceId, service, characteristic);
  }

  /** Writes the bytes to a characteristic of a connected peer; resolves once the peer has them. */
  async write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void> {
    return (await this.bleClient()).write(deviceId, service, characteristic, value);
  }

  /** The services a connected peer offers. */
  async getServices(deviceId: string): Promise<BleServiceRecord[]> {
    return (await this.bleClient()).getServices(deviceId);
  }

  /** The host's client, loaded on first use (most app runs never touch a printer or a thermometer). */
  protected loadClient(): Promise<BleClientPort> {
    if (this.standIns) {
      return import('./stand-ins/stand-in-ble-client').then(({ standInBleClient }) => standInBleClient());
    }
    return import('@capacitor-community/bluetooth-le').then(({ BleClient }) => BleClient as unknown as BleClientPort);
  }

  private bleClient(): Promise<BleClientPort> {
    this.client ??= this.loadClient().then(async (client) => {
      await client.initialize();
      return client;
    });
    this.client.catch(() => (this.client = null));
    return this.client;
  }
}
