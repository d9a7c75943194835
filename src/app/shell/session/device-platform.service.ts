import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs in the iOS or Android shell rather than as the mobile web build. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
