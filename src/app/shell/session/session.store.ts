import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { SessionState } from './session.model';

export const SESSION_STORE_NAME = 'session';

/** The signed-in user's token pair and the claims of its access token. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  readonly store = createStore({ name: SESSION_STORE_NAME }, withProps<SessionState>({}));
}
