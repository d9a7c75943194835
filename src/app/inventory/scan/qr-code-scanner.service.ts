import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { QrScanner } from '@core-all/plugins/qr-scanner.service';

/** The style class the root element carries while a scan runs (the camera view shows through). */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';
/** The root screen's button that closes a running scan. */
export const CLOSE_SCANNING_SELECTOR = '.close-scanning';
const ROOT_ELEMENT_SELECTOR = 'tav-root';

/** Reads one QR code with the camera. */
@Injectable({ providedIn: 'root' })
export class QrCodeScannerService {
  private readonly scanner = inject(QrScanner);
  private readonly document = inject(DOCUMENT);
  private running = false;

  /**
   * The text of the first code read, or null when the user closes the scanner. While the scan runs
   * the root element carries "scanner-active", which shows the close button; a tap on it ends this
   * scan only. A scan whose start fails waits for that tap. One scan at a time: a call while one
   * runs gives null at once.
   */
  async scanQrCode(): Promise<string | null> {
    if (this.running) {
      return null;
    }
    this.running = true;
    try {
      return await this.scanOnce();
    } finally {
      this.running = false;
    }
  }

  private async scanOnce(): Promise<string | null> {
    await this.scanner.requestPermissions().catch((error: unknown) => console.error('The camera permission could not be asked for', error));
    const root = this.document.querySelector<HTMLElement>(ROOT_ELEMENT_SELECTOR) ?? this.document.body;
    const close = root.querySelector<HTMLElement>(CLOSE_SCANNING_SELECTOR);
    let finish: (text: string | null) => void = () => undefined;
    const result = new Promise<string | null>((resolve) => (finish = resolve));
    const onClose = () => finish(null);
    close?.addEventListener('click', onClose);
    root.classList.add(SCANNER_ACTIVE_CLASS);
    try {
      await this.scanner.startScan((text) => finish(text));
    } catch (error) {
      // The scanner stays shown: the close button ends it.
      console.error('The scan could not start', error);
    }
    const text = await result;
    close?.removeEventListener('click', onClose);
    await this.scanner.stopScan().catch((error: unknown) => console.error('The scan could not be stopped', error));
    root.classList.remove(SCANNER_ACTIVE_CLASS);
    return text;
  }
}
