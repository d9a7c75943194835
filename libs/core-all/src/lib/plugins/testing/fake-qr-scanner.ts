import { QrScannerPort } from '../qr-scanner.service';

/** A scanner whose scans the test resolves; it records its calls. */
export class FakeQrScanner implements QrScannerPort {
  readonly calls: string[] = [];
  /** When set, the next start fails with it. */
  startError: Error | null = null;
  private onCode: ((text: string) => void) | null = null;

  get scanning(): boolean {
    return this.onCode !== null;
  }

  async requestPermissions(): Promise<unknown> {
    this.calls.push('requestPermissions');
    return { camera: 'granted' };
  }

  async startScan(onCode: (text: string) => void): Promise<void> {
    this.calls.push('startScan');
    if (this.startError) {
      const error = this.startError;
      this.startError = null;
      throw error;
    }
    this.onCode = onCode;
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.onCode = null;
  }

  /** The camera reads a code. */
  read(text: string): void {
    this.onCode?.(text);
  }
}
