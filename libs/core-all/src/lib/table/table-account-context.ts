import { InjectionToken } from '@angular/core';

/**
 * The account fact the editable table reads: the login name, which keys the stored column choice.
 * The shared library cannot reach the app's account store, so the app provides it (the account
 * query fits, with `useExisting`). Without a provider the choice is stored without a login name.
 */
export interface TableAccountContext {
  readonly loginName?: string | null;
}

export const TABLE_ACCOUNT_CONTEXT = new InjectionToken<TableAccountContext | null>('TABLE_ACCOUNT_CONTEXT', {
  providedIn: 'root',
  factory: () => null,
});
