import { Injectable, inject } from '@angular/core';
import { DevicePlatformService } from './device-platform.service';

/**
 * Opens addresses outside the app. The web build replaces the app's page; devices hand the address
 * to the system browser (no browser plugin is installed, so the web view's "_system" target does it).
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly platform = inject(DevicePlatformService);

  open(url: string): void {
    if (this.platform.isNative) {
      window.open(url, '_system');
    } else {
      window.location.assign(url);
    }
  }
}
