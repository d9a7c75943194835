import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ObservableProperty } from '../decorators/observable-property';

/**
 * The application-wide switch with which a service silences the REST layer's error toast for its
 * next call, and two text streams that feature services fill with server messages.
 */
@Injectable({ providedIn: 'root' })
export class PopupMessagesService {
  private displayOn = true;

  /** True while the error toast is switched off. */
  get skipErrorPopup(): boolean {
    return !this.displayOn;
  }

  turnOffDisplayMessage(): void {
    this.displayOn = false;
  }

  turnOnDisplayMessage(): void {
    this.displayOn = true;
  }

  // Read as a stream, assigned as a text; the decorator replaces both bodies.
  @ObservableProperty()
  get message$(): Observable<string | null> {
    throw new Error('replaced by @ObservableProperty');
  }
  set message$(_text: string | null) {}

  @ObservableProperty()
  get warning$(): Observable<string | null> {
    throw new Error('replaced by @ObservableProperty');
  }
  set warning$(_text: string | null) {}
}
