import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEVICE_STAND_IN_KIT } from './device-stand-ins';

/** What the count pages need of a camera QR-code scanner. */
export interface QrScannerPort {
  /** Asks for the camera permission, showing the system prompt when it is missing. */
  requestPermissions(): Promise<unknown>;
  /** Starts the camera; every code read is handed to `onCode` until `stopScan`. */
  startScan(onCode: (text: string) => void): Promise<void>;
  /** Stops the camera and forgets the listener. */
  stopScan(): Promise<void>;
}

/** The style class of the web build's camera view, shown behind the page while a scan runs. */
export const WEB_SCANNER_VIDEO_CLASS = 'qr-scanner-video';

type BarcodePlugin = typeof import('@capacitor-mlkit/barcode-scanning');

/**
 * The barcode-scanning plugin: on a device its camera view shows behind the web view; in the mobile
 * web build its web path reads the codes from a video element that this adapter puts behind the page.
 */
class PluginQrScanner implements QrScannerPort {
  private plugin: Promise<BarcodePlugin> | null = null;
  private video: HTMLVideoElement | null = null;

  async requestPermissions(): Promise<unknown> {
    const { BarcodeScanner } = await this.load();
    return BarcodeScanner.requestPermissions();
  }

  async startScan(onCode: (text: string) => void): Promise<void> {
    const { BarcodeScanner, BarcodeFormat } = await this.load();
    await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const code = event.barcodes[0];
      if (code) {
        onCode(code.rawValue ?? code.displayValue);
      }
    });
    if (Capacitor.isNativePlatform()) {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } else {
      await BarcodeScanner.startScan({ videoElement: this.showVideo() });
    }
  }

  async stopScan(): Promise<void> {
    const { BarcodeScanner } = await this.load();
    try {
      await BarcodeScanner.removeAllListeners();
      await BarcodeScanner.stopScan();
    } finally {
      this.video?.remove();
      this.video = null;
    }
  }

  private showVideo(): HTMLVideoElement {
    this.video?.remove();
    const video = document.createElement('video');
    video.className = WEB_SCANNER_VIDEO_CLASS;
    video.muted = true;
    video.setAttribute('playsinline', '');
    document.body.prepend(video);
    this.video = video;
    return video;
  }

  private load(): Promise<BarcodePlugin> {
    this.plugin ??= import('@capacitor-mlkit/barcode-scanning');
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }
}

/** The QR-code scanner (barcode-scanning plugin; in the demo build a scripted stand-in). */
@Injectable({ providedIn: 'root' })
export class QrScanner implements QrScannerPort {
  private readonly standInKit = inject(DEVICE_STAND_IN_KIT);
  private scanner: Promise<QrScannerPort> | null = null;

  async requestPermissions(): Promise<unknown> {
    return (await this.port()).requestPermissions();
  }

  async startScan(onCode: (text: string) => void): Promise<void> {
    return (await this.port()).startScan(onCode);
  }

  async stopScan(): Promise<void> {
    return (await this.port()).stopScan();
  }

  private port(): Promise<QrScannerPort> {
    const kit = this.standInKit;
    this.scanner ??= kit ? kit().then((loaded) => loaded.qrScanner) : Promise.resolve(new PluginQrScanner());
    return this.scanner;
  }
}
