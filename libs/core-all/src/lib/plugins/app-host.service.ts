import { Injectable } from '@angular/core';
import { App, URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app host: minimising, resume and open-URL events. */
@Injectable({ providedIn: 'root' })
export class AppHostService {
  /** Sends the app to the background (it is not closed). Only the Android host can do this. */
  async minimize(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') {
      await App.minimizeApp();
    }
  }

  async onResume(listener: () => void): Promise<() => Promise<void>> {
    const handle = await App.addListener('resume', listener);
    return () => handle.remove();
  }

  async onUrlOpen(listener: (url: string) => void): Promise<() => Promise<void>> {
    const handle = await App.addListener('appUrlOpen', (event: URLOpenListenerEvent) => listener(event.url));
    return () => handle.remove();
  }
}
