import { Injectable, inject } from '@angular/core';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { PRINTING_NETWORK_VALUES } from '@core-all/constants/portal-contract';
import { normalizeIPv4 } from '@core-all/constants/patterns';
import { ModelBase } from '@core-all/models/model-base';
import { DataStorageService } from '@core-all/plugins/data-storage.service';

/** The two ways labels reach the printer, as stored under "printingNetwork". */
export const EPrintingNetwork = PRINTING_NETWORK_VALUES;
export type EPrintingNetwork = (typeof EPrintingNetwork)[keyof typeof EPrintingNetwork];

export const PRINTING_NETWORK_CHOICES: readonly ModelBase<EPrintingNetwork>[] = [
  { ID: EPrintingNetwork.WIFI, Description: 'Print via Wi-Fi' },
  { ID: EPrintingNetwork.Bluetooth, Description: 'Print via Bluetooth' },
];

export function printingNetworkName(value: string | null | undefined): string {
  return PRINTING_NETWORK_CHOICES.find((choice) => choice.ID === value)?.Description ?? '';
}

/**
 * The device's print settings, as plain text in the preferences: the transport ("Bluetooth" when
 * none was chosen yet) and the Wi-Fi printer's address, stored only in plain decimal.
 */
@Injectable({ providedIn: 'root' })
export class PrintSettingsStorage {
  private readonly storage = inject(DataStorageService);

  /** The stored transport; `Bluetooth` is stored and given when none is. */
  async printingNetwork(): Promise<EPrintingNetwork> {
    const stored = await this.storage.getItem(STORAGE_KEYS.PrintingNetwork);
    if (stored === EPrintingNetwork.WIFI || stored === EPrintingNetwork.Bluetooth) {
      return stored;
    }
    await this.setPrintingNetwork(EPrintingNetwork.Bluetooth);
    return EPrintingNetwork.Bluetooth;
  }

  setPrintingNetwork(value: EPrintingNetwork): Promise<void> {
    return this.storage.setItem(STORAGE_KEYS.PrintingNetwork, value);
  }

  printerIP(): Promise<string | null> {
    return this.storage.getItem(STORAGE_KEYS.PrinterIP);
  }

  /** Stores a valid address in plain decimal and answers true; an invalid one is refused (false). */
  async setPrinterIP(text: string): Promise<boolean> {
    const address = normalizeIPv4(text);
    if (address === null) {
      return false;
    }
    await this.storage.setItem(STORAGE_KEYS.PrinterIP, address);
    return true;
  }
}
