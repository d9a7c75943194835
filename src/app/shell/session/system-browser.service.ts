import { Injectable, inject } from '@angular/core';
import { InAppBrowserService } from '@core-all/plugins/in-app-browser.service';
import { DevicePlatformService } from './device-platform.service';

/**
 * Opens addresses outside the app. The web build replaces the app's page; devices show them in the
 * system's browser view (browser plugin), which the app closes again when it is done with it.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly platform = inject(DevicePlatformService);
  private readonly browser = inject(InAppBrowserService);

  open(url: string): void {
    if (this.platform.isNative) {
      this.browser.open(url).catch((error: unknown) => console.error('The browser could not be opened:', error));
    } else {
      window.location.assign(url);
    }
  }

  /** Closes the browser view; the web build has none (its page was replaced). */
  async close(): Promise<void> {
    if (this.platform.isNative) {
      await this.browser.close();
    }
  }
}
