import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { MESSAGES } from '@core-all/constants/messages';
import { NetworkService } from '@core-all/services/network.service';
import { bodyMessage } from '../rest/error-text';

/** The address the start-error screen answers on. */
/** The route word of the start-error screen, and its address. */
export const START_ERROR_PATH = 'start-error';
export const START_ERROR_ADDRESS = `/${START_ERROR_PATH}`;

/** A load of the account context that failed: why, and the address the user was on the way to. */
export interface AccountLoadFailure {
  reason: string;
  returnUrl: string;
}

/** What the user reads when the portal gave no answer, or an answer without a message. */
function reasonOf(error: unknown, online: boolean): string {
  if (!(error instanceof HttpErrorResponse)) {
    return MESSAGES.ServiceUnavailable;
  }
  if (error.status === 0) {
    return online ? MESSAGES.ServiceUnavailable : MESSAGES.NoInternet;
  }
  return bodyMessage(error.error) ?? `The portal answered with status ${error.status}.`;
}

/** Hands the last failed account load from the guard that met it to the start-error screen. */
@Injectable({ providedIn: 'root' })
export class AccountLoadFailureService {
  private readonly network = inject(NetworkService);
  private readonly failure = signal<AccountLoadFailure | null>(null);

  readonly current = this.failure.asReadonly();

  record(error: unknown, returnUrl: string): void {
    // The screen itself is never the address to come back to.
    const target = returnUrl.startsWith(START_ERROR_ADDRESS) ? '/' : returnUrl || '/';
    this.failure.set({ reason: reasonOf(error, this.network.isOnline), returnUrl: target });
  }

  clear(): void {
    this.failure.set(null);
  }
}
