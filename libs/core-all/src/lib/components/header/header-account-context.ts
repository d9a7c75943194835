import { InjectionToken } from '@angular/core';
import { SwitchToUnitStore } from './execution-context.service';

/**
 * The account facts the page header reads for its context line. The shared library cannot reach
 * the app's account store, so the app provides it under `HEADER_ACCOUNT_CONTEXT`; the member names
 * are those of the account query, which can be given with `useExisting`. Without a provider the
 * header shows no context line.
 */
export interface HeaderAccountContext {
  readonly regularContext?: {
    readonly MUSharedContextEnabled?: boolean | null;
    readonly AllowUnitAccess?: boolean | null;
    readonly roleDescription?: string | null;
  } | null;
  readonly storeContext?: SwitchToUnitStore | null;
  readonly canSwitchStore?: boolean | null;
  readonly hasUnitContext?: boolean | null;
}

export const HEADER_ACCOUNT_CONTEXT = new InjectionToken<HeaderAccountContext | null>('HEADER_ACCOUNT_CONTEXT', {
  providedIn: 'root',
  factory: () => null,
});
