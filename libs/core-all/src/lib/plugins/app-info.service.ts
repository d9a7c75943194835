import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version name and build's version code (app plugin). */
export interface InstalledAppInfo {
  version: string;
  build: string;
}

/** Reads the installed app's version; the mobile web build has none. */
@Injectable({ providedIn: 'root' })
export class AppInfoService {
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The installed version, or null in the web build. */
  async read(): Promise<InstalledAppInfo | null> {
    if (!this.isAvailable) {
      return null;
    }
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
