import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { NEVER, Observable, share } from 'rxjs';

/** The on-screen keyboard (keyboard plugin); nothing to do in the mobile web build. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly zone = inject(NgZone);

  /**
   * Emits each time the on-screen keyboard has been hidden. The web build has no keyboard of its
   * own to report, so there it never emits.
   */
  readonly keyboardHidden$: Observable<void> = Capacitor.isNativePlatform()
    ? new Observable<void>((subscriber) => {
        const handle = Keyboard.addListener('keyboardDidHide', () => this.zone.run(() => subscriber.next()));
        return () => {
          handle.then((listener) => listener.remove()).catch((error: unknown) => console.error('The keyboard listener could not be removed:', error));
        };
      }).pipe(share())
    : NEVER;

  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await Keyboard.hide();
  }
}
