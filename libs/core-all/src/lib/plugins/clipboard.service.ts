import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Puts text on the device's clipboard: the clipboard plugin on devices, the browser's clipboard on the web. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeClipboardService() : new WebClipboardService()),
})
export abstract class ClipboardService {
  /** Fails when the text could not be written (no permission, no clipboard). */
  abstract write(text: string): Promise<void>;
}

export class WebClipboardService extends ClipboardService {
  async write(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) {
      throw new Error('The clipboard is not available');
    }
    await navigator.clipboard.writeText(text);
  }
}

/** Loads the plugin with its first use, so it stays out of the start-up code. */
export class NativeClipboardService extends ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
