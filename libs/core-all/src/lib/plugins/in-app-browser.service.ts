import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an address in a browser view over the app (browser plugin); the app stays as it was. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }

  /** Closes the browser view that `open` showed. */
  close(): Promise<void> {
    return Browser.close();
  }
}
