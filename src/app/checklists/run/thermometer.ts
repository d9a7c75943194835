import { Injectable, inject } from '@angular/core';
import { THERMOMETER_CHARACTERISTIC, THERMOMETER_SERVICE } from '@core-all/constants/thermometer';
import { CommonEnums } from '@core-all/models/common-enums';
import { BLE_CHOOSER_CANCELLED, BleDeviceRecord, BluetoothLeClientService } from '@core-all/plugins/bluetooth-le-client.service';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { BluetoothService } from '../../shell/bluetooth/bluetooth.service';
import { celsiusToFahrenheit } from '../data/checklist-values';
import { TemperatureScale } from '../data/checklist.model';

export { THERMOMETER_CHARACTERISTIC, THERMOMETER_SERVICE };
export const THERMOMETER_NAME_PART = 'Thermapen';
export const THERMOMETER_STORAGE_KEY = 'deviceThermapen';
export const THERMOMETER_TOAST_DURATION = 5000;
export const WRONG_THERMOMETER = 'Please, set the Thermapen device';
export const THERMOMETER_NOT_CHOSEN = "Requested device wasn't  chosen";
export const THERMOMETER_DISCONNECTED_TEXT = 'The Thermapen device has been disconnected. Please, connect again';

/** A reading (little-endian 32-bit float of degrees Celsius) to one decimal, in the store's scale. */
export function getTemperature(reading: DataView, scale: TemperatureScale): number {
  const celsius = Math.round(reading.getFloat32(0, true) * 10) / 10;
  return scale === CommonEnums.ScaleTemperature.Fahrenheit ? Math.round(celsiusToFahrenheit(celsius) * 10) / 10 : celsius;
}

/** One reading and the thermometer it came from. */
export interface ThermometerReading {
  device: BleDeviceRecord;
  degrees: number;
}

/** Reads the Bluetooth LE thermometer: the remembered one, a connected one, or one chosen in the system's chooser. */
@Injectable({ providedIn: 'root' })
export class ThermometerService {
  private readonly client = inject(BluetoothLeClientService);
  private readonly storage = inject(DataStorageService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly toasts = inject(IonToastsService);

  /** The thermometer held for this app run, if any. */
  get device(): BleDeviceRecord | null {
    return this.bluetooth.device;
  }

  /**
   * One reading in the store's scale. A failure clears the held device, shows its toast and
   * rejects; the remembered device stays stored.
   */
  async read(scale: TemperatureScale): Promise<ThermometerReading> {
    try {
      const device = await this.thermometer();
      const reading = await this.client.read(device.deviceId, THERMOMETER_SERVICE, THERMOMETER_CHARACTERISTIC);
      return { device, degrees: getTemperature(reading, scale) };
    } catch (error) {
      this.bluetooth.device = null;
      const cancelled = error instanceof Error ? error.message === BLE_CHOOSER_CANCELLED : String(error) === BLE_CHOOSER_CANCELLED;
      this.toasts
        .showErrorToast(cancelled ? THERMOMETER_NOT_CHOSEN : THERMOMETER_DISCONNECTED_TEXT, THERMOMETER_TOAST_DURATION)
        .catch((failure: unknown) => console.error('The thermometer toast could not be shown:', failure));
      throw error;
    }
  }

  private async thermometer(): Promise<BleDeviceRecord> {
    for (;;) {
      const connected = await this.client.getConnectedDevices([THERMOMETER_SERVICE]);
      const stored = await this.storage.getObject<BleDeviceRecord>(THERMOMETER_STORAGE_KEY);
      if (stored?.deviceId) {
        this.bluetooth.device = stored;
        const known = await this.client.getDevices([stored.deviceId]);
        if (!connected.length && known.some((device) => device.deviceId === stored.deviceId)) {
          await this.client.connect(stored.deviceId);
        }
        return stored;
      }
      if (connected.length) {
        this.bluetooth.device ??= connected[0];
        return this.bluetooth.device;
      }
      const chosen = await this.client.requestDevice();
      if (await this.isThermometer(chosen)) {
        const device: BleDeviceRecord = { deviceId: chosen.deviceId, name: chosen.name };
        await this.storage.setObject(THERMOMETER_STORAGE_KEY, device);
        this.bluetooth.device = device;
        return device;
      }
      await this.toasts.showErrorToastUntilClosed(WRONG_THERMOMETER, THERMOMETER_TOAST_DURATION);
    }
  }

  /** A chosen peer counts when its name holds "Thermapen" and, once connected, it offers the thermometer service. */
  private async isThermometer(device: BleDeviceRecord): Promise<boolean> {
    if (!device.name?.includes(THERMOMETER_NAME_PART)) {
      return false;
    }
    await this.client.connect(device.deviceId);
    const services = await this.client.getServices(device.deviceId);
    return services.some((service) => service.uuid.toLowerCase() === THERMOMETER_SERVICE);
  }
}
