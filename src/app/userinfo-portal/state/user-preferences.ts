/*
 * Holds the portal preferences in one Elf store together with their load flags, and keeps that
 * store in step with the server. The query follows the store and has the service load it when it
 * is empty; the service writes answers and successful saves back, which the query then passes on.
 * The flags steer loading only and are stripped before a record leaves the query.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProp, setProps, withProps } from '@ngneat/elf';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';
import { UserPreferences } from '../profile.models';
import { languageDisplayName } from './language-name';
import { LoadFlags, selectLoadedState } from './select-loaded-state';

export const USER_PREFERENCES_STORE_NAME = 'user-preferences';
export const PREFERENCES_URL = `${API_ENVIRONMENT.api_v2}Account/Preferences`;

export type UserPreferencesState = UserPreferences & LoadFlags;

export const EMPTY_PREFERENCES: Readonly<UserPreferences> = {
  Email: null,
  PhoneNumber: null,
  StoreID: null,
  StoreName: null,
  DravemoUserID: null,
  DravemoUserDescription: null,
  LanguageID: null,
  LanguageName: null,
};

/**
 * Takes the two flags off by destructuring, so a field added to the preferences later passes
 * through without a change here.
 */
function preferencesOf(state: UserPreferencesState): UserPreferences {
  const { loading: _loading, loaded: _loaded, ...preferences } = state;
  return preferences;
}

/** The back-office user's portal preferences. */
@Injectable({ providedIn: 'root' })
export class UserPreferencesStore {
  /**
   * Both flags start false, which is the state that makes `selectLoadedState` load; a store reset
   * returns to it.
   */
  readonly store = createStore(
    { name: USER_PREFERENCES_STORE_NAME },
    withProps<UserPreferencesState>({ ...EMPTY_PREFERENCES, loading: false, loaded: false }),
  );
}

@Injectable({ providedIn: 'root' })
export class UserPreferencesService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(UserPreferencesStore).store;

  /** Loads the preferences, the language shown by its display name. */
  loadPreferences(): Observable<UserPreferences> {
    return defer(() => {
      // Set at subscription, before the request, so a second follower sees a load in progress and
      // starts none. On success `loaded` becomes true before `finalize` clears `loading`, so the
      // flags are never both false in between and no second load begins.
      this.store.update(setProp('loading', true));
      return this.http.get<Partial<UserPreferences> | null>(PREFERENCES_URL).pipe(
        map((answer) => {
          // A null answer spreads to nothing and leaves a record of nulls.
          const preferences = { ...EMPTY_PREFERENCES, ...answer };
          return { ...preferences, LanguageName: languageDisplayName(preferences.LanguageID, preferences.LanguageName) };
        }),
        tap((preferences) => this.store.update(setProps({ ...preferences, loaded: true }))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  /** Saves the changed fields; on success the store takes them and the display texts in `local`. */
  patchPreferences(body: Partial<UserPreferences>, local: Partial<UserPreferences> = {}): Observable<unknown> {
    // `local` is spread last and wins over `body`, but is never sent. Nothing is saved until the
    // caller subscribes.
    return this.http
      .patch(PREFERENCES_URL, body)
      .pipe(tap(() => this.store.update(setProps({ ...body, ...local }))));
  }
}

@Injectable({ providedIn: 'root' })
export class UserPreferencesQuery {
  private readonly store = inject(UserPreferencesStore).store;
  private readonly service = inject(UserPreferencesService);

  /** The preferences whenever they are loaded, loaded first when needed. */
  selectPreferences(): Observable<UserPreferences> {
    return selectLoadedState(this.store, () => this.store.getValue(), () => this.service.loadPreferences()).pipe(
      map(preferencesOf),
    );
  }
}
