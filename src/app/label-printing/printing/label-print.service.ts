/*
 * Sends label text to a printer by one of two routes and reports trouble as a `PrintFailure` that
 * carries the text for the user. Over Wi-Fi it needs a valid address, from the settings or from a
 * prompt, and makes one plugin call under a time limit. Over Bluetooth LE it settles on a device,
 * checks that it offers the printer service, and writes the text piece by piece. The device is
 * kept in two places: in storage, to be found again later, and in `BluetoothService` for the
 * current run. A failed Bluetooth print clears only the second.
 */
import { Injectable, inject } from '@angular/core';
import { ZEBRA_BLE_CHARACTERISTIC, ZEBRA_BLE_SERVICE } from '@core-all/constants/label-printer';
import { normalizeIPv4 } from '@core-all/constants/patterns';
import { TIMINGS } from '@core-all/constants/timings';
import { BLE_CHOOSER_CANCELLED, BleDeviceRecord, BluetoothLeClientService } from '@core-all/plugins/bluetooth-le-client.service';
import { DataStorageService } from '@core-all/plugins/data-storage.service';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { ZEBRA_RAW_PORT, ZebraPrinterService } from '@core-all/plugins/zebra-printer.service';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { BluetoothService } from '../../shell/bluetooth/bluetooth.service';
import { PrintSettingsStorage } from '../settings/printing-network';
import { BLE_PIECE_DELAY, utf8Pieces } from './printer-bytes';

export { ZEBRA_BLE_CHARACTERISTIC, ZEBRA_BLE_SERVICE };
export const DEVICE_ZEBRA_KEY = 'deviceZebra';

export const PRINT_MESSAGES = {
  wifiFailure: 'Print has failure. Please, check network connection or power supply of printer',
  wifiTimeout: 'Time is up for print. Please, check device.',
  notChosen: "Requested device wasn't chosen",
  disconnected: 'The Zebra printer has been disconnected. Please, connect again',
  notAPrinter: 'The chosen device is not a Zebra printer',
  noBluetooth: 'Bluetooth LE is not available here. Choose Print via Wi-Fi in Print Settings.',
} as const;

export const IP_PROMPT = {
  header: 'Please, enter network IP for printer',
  placeholder: 'E.g. 192.168.0.164',
  input: 'ip',
} as const;

/** A print that did not happen: the message to show, or none (the user cancelled the address prompt). */
export class PrintFailure extends Error {
  /**
   * `Error` needs a string, so a cancelled print gets a text for logs, while `userMessage` stays
   * null to tell the caller to show nothing.
   */
  constructor(readonly userMessage: string | null) {
    super(userMessage ?? 'print cancelled');
  }
}

/**
 * Marks a wrong pick in the chooser, so that `bluetoothMessage` can tell it by type from a lost
 * connection.
 */
class NotAPrinter extends Error {}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends label text to the printer over Wi-Fi (the printer plugin) or Bluetooth LE. */
@Injectable({ providedIn: 'root' })
export class LabelPrintService {
  private readonly printer = inject(ZebraPrinterService);
  private readonly ble = inject(BluetoothLeClientService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly storage = inject(DataStorageService);
  private readonly settings = inject(PrintSettingsStorage);
  private readonly alerts = inject(IonAlertsService);
  private readonly keyboard = inject(KeyboardService);

  /** Resolves once the printer took the text; fails with a `PrintFailure`. */
  async printViaWifi(zpl: string): Promise<void> {
    // A stored address that does not parse gives null, like a missing one, and leads to the
    // prompt.
    let ip = normalizeIPv4(await this.settings.printerIP());
    if (ip === null) {
      const typed = await this.showPrinterIPModal();
      if (typed === null) {
        throw new PrintFailure(null);
      }
      await this.settings.setPrinterIP(typed);
      ip = normalizeIPv4(typed) as string;
    }
    try {
      // A plugin error and a timeout both land in the catch below and give the user one message;
      // the console shows which it was.
      await withTimeLimit(this.printer.print({ ip, port: ZEBRA_RAW_PORT, zpl }), TIMINGS.PRINT_TIMEOUT);
    } catch (error) {
      console.error('The Wi-Fi print failed', error);
      throw new PrintFailure(PRINT_MESSAGES.wifiFailure);
    }
  }

  /** Asks for the printer's address: the typed text once valid, null when cancelled (a tap outside too). */
  async showPrinterIPModal(): Promise<string | null> {
    // A keyboard that cannot be hidden must not stop the prompt, so that failure is dropped.
    await this.keyboard.hide().catch(() => undefined);
    const { role, values } = await this.alerts.showAlertWithValues({
      header: IP_PROMPT.header,
      inputs: [{ name: IP_PROMPT.input, type: 'textarea', placeholder: IP_PROMPT.placeholder }],
      buttons: [
        { text: 'Cancel', role: 'Cancel' },
        { text: 'Ok', role: 'ok', handler: (values: Record<string, string>) => normalizeIPv4(values?.[IP_PROMPT.input]) !== null },
      ],
    });
    return role === 'ok' ? (values?.[IP_PROMPT.input] ?? null) : null;
  }

  /**
   * Writes the text to the printer in pieces of at most 300 bytes, 250 ms apart, each awaited; resolves
   * after the last one. A failure forgets the printer of this run and fails with the reason.
   */
  async printViaBluetooth(zpl: string): Promise<void> {
    // Stands outside the `try`, so this failure leaves the remembered printer as it is.
    if (!this.ble.isAvailable) {
      throw new PrintFailure(PRINT_MESSAGES.noBluetooth);
    }
    try {
      const device = await this.choosePrinter();
      const pieces = utf8Pieces(zpl);
      for (const [index, piece] of pieces.entries()) {
        // The pause lies between pieces only: three pieces take two waits, and a single piece goes
        // out at once. Empty text gives no pieces, so nothing is written and the print resolves.
        if (index > 0) {
          await wait(BLE_PIECE_DELAY);
        }
        // Offset and length limit the view to this piece, whatever the size of the buffer beneath
        // it.
        await this.ble.write(device.deviceId, ZEBRA_BLE_SERVICE, ZEBRA_BLE_CHARACTERISTIC, new DataView(piece.buffer, piece.byteOffset, piece.byteLength));
      }
    } catch (error) {
      console.error('The Bluetooth LE print failed', error);
      // `choosePrinter` may have set the device before the failure, so it is cleared here for
      // every cause.
      this.bluetooth.printerDevice = null;
      throw new PrintFailure(bluetoothMessage(error));
    }
  }

  /** The stored printer (connected when nothing else is), a connected one, or one picked in the chooser. */
  private async choosePrinter(): Promise<BleDeviceRecord> {
    const connected = await this.ble.getConnectedDevices([ZEBRA_BLE_SERVICE]);
    const stored = await this.storage.getObject<BleDeviceRecord>(DEVICE_ZEBRA_KEY);
    // A stored printer takes precedence and never falls through to the chooser: if it cannot be
    // used, the print fails and the record stays.
    if (stored?.deviceId) {
      const known = await this.ble.getDevices([stored.deviceId]);
      this.bluetooth.printerDevice = stored;
      if (connected.length === 0 && known.length > 0) {
        await this.ble.connect(stored.deviceId);
      }
      await this.requirePrinterService(stored);
      return stored;
    }
    if (connected.length > 0) {
      // Prefers the printer already used in this run to the first one in the connected list.
      const device = this.bluetooth.printerDevice ?? connected[0];
      await this.requirePrinterService(device);
      this.bluetooth.printerDevice = device;
      return device;
    }
    // `optionalServices` asks for access to the service but does not filter the list, so the user
    // can pick any device. That is why the check below is needed.
    const chosen = await this.ble.requestDevice({ optionalServices: [ZEBRA_BLE_SERVICE] });
    await this.ble.connect(chosen.deviceId);
    // Comes before storing, so a device that is not a printer is not remembered for later prints.
    await this.requirePrinterService(chosen, true);
    const device = { deviceId: chosen.deviceId, name: chosen.name };
    await this.storage.setObject(DEVICE_ZEBRA_KEY, device);
    this.bluetooth.printerDevice = device;
    return device;
  }

  private async requirePrinterService(device: BleDeviceRecord, chosen = false): Promise<void> {
    const services = await this.ble.getServices(device.deviceId);
    // Only the reported id is lowercased, so the constant has to be lowercase itself. An empty
    // service list fails too.
    if (!services.some((service) => service.uuid.toLowerCase() === ZEBRA_BLE_SERVICE)) {
      throw chosen ? new NotAPrinter() : new Error('The printer service is missing.');
    }
  }
}

function bluetoothMessage(error: unknown): string {
  if (error instanceof NotAPrinter) {
    return PRINT_MESSAGES.notAPrinter;
  }
  const message = error instanceof Error ? error.message : String(error);
  // Whatever is not a wrong pick or a cancelled chooser, a failed write for instance, is reported
  // as a lost connection.
  return message === BLE_CHOOSER_CANCELLED ? PRINT_MESSAGES.notChosen : PRINT_MESSAGES.disconnected;
}

/** The call's outcome, or a failure once the time is up (the late outcome is then ignored). */
function withTimeLimit<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The limit does not cancel the call; it only settles this promise first. Both handlers below
    // clear the timer, so none is left running after an early answer.
    const timer = setTimeout(() => reject(new Error(PRINT_MESSAGES.wifiTimeout)), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
