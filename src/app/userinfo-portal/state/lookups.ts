/*
 * Loads two pick lists, the scheduling users without a portal login and the languages, and holds
 * each in an entity store of its own keyed by ID. Both follow the same path: the query hands
 * selectLoadedState the service's load call, the service turns the answer into display-ready
 * entries and writes them to the store, and the query then reads the list back from there. Sorting
 * and naming happen before the write, so readers get the entries ready to show.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProp, setProps, withProps } from '@ngneat/elf';
import { getAllEntities, setEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, map, tap } from 'rxjs';
import { API_ENVIRONMENT } from '@env/api-environment';
import { fullName } from '@core-all/utils/names';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { Language, UnregisteredDravemoUser } from '../profile.models';
import { languageDisplayName } from './language-name';
import { LoadFlags, selectLoadedState } from './select-loaded-state';

export const DRAVEMO_USERS_LOOKUP_STORE_NAME = 'dravemo-users-lookup';
export const LANGUAGES_STORE_NAME = 'languages';
export const UNREGISTERED_DRAVEMO_USERS_URL = `${API_ENVIRONMENT.api_v2}DravemoUsers/Unregistered`;
export const LANGUAGES_URL = `${API_ENVIRONMENT.api_v2}Languages`;

/**
 * Both stores start from this one object; store updates build a new state instead of changing it,
 * so the two do not affect each other.
 */
const INITIAL_FLAGS: LoadFlags = { loading: false, loaded: false };

/** Scheduling users not yet linked to a portal login, named and in natural order. */
export function toUnregisteredUsers(answer: readonly Omit<UnregisteredDravemoUser, 'Description'>[]): UnregisteredDravemoUser[] {
  // The description has to be set before the sort, which compares it. Since map returns a new
  // array, the in-place sort leaves the answer's own order alone.
  return answer
    .map((user) => ({ ...user, Description: fullName(user.FirstName, user.LastName) }))
    .sort((a, b) => naturalCompare(a.Description, b.Description));
}

@Injectable({ providedIn: 'root' })
export class DravemoUsersLookupStore {
  readonly store = createStore(
    { name: DRAVEMO_USERS_LOOKUP_STORE_NAME },
    withEntities<UnregisteredDravemoUser, 'ID'>({ idKey: 'ID' }),
    withProps<LoadFlags>(INITIAL_FLAGS),
  );
}

@Injectable({ providedIn: 'root' })
export class DravemoUsersLookupService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(DravemoUsersLookupStore).store;

  loadUnregisteredDravemoUsers(): Observable<UnregisteredDravemoUser[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      // An empty answer becomes an empty list that still counts as loaded. Entities and loaded
      // change in one update, so no subscriber sees loaded set while the old list is still held.
      return this.http.get<Omit<UnregisteredDravemoUser, 'Description'>[] | null>(UNREGISTERED_DRAVEMO_USERS_URL).pipe(
        map((answer) => toUnregisteredUsers(answer ?? [])),
        tap((users) => this.store.update(setEntities(users), setProps({ loaded: true }))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }
}

@Injectable({ providedIn: 'root' })
export class DravemoUsersLookupQuery {
  private readonly store = inject(DravemoUsersLookupStore).store;
  private readonly service = inject(DravemoUsersLookupService);

  getUnregisteredDravemoUsers(): Observable<UnregisteredDravemoUser[]> {
    // The emitted state serves only as a signal; the list itself is read from the store at that
    // moment, in the order in which setEntities received it.
    return selectLoadedState(
      this.store,
      () => this.store.getValue(),
      () => this.service.loadUnregisteredDravemoUsers(),
    ).pipe(map(() => this.store.query(getAllEntities())));
  }
}

@Injectable({ providedIn: 'root' })
export class LanguageLookupStore {
  readonly store = createStore(
    { name: LANGUAGES_STORE_NAME },
    withEntities<Language, 'ID'>({ idKey: 'ID' }),
    withProps<LoadFlags>(INITIAL_FLAGS),
  );
}

@Injectable({ providedIn: 'root' })
export class LanguageLookupService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LanguageLookupStore).store;

  /** Loads the languages the page can be shown in, each by its display name. */
  loadLanguages(): Observable<Language[]> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      // Only ID and Description are kept of an entry. A language with ID "de" and no description
      // gets "German" where the runtime can name languages, else "de". The server's order is kept,
      // as nothing sorts here.
      return this.http.get<Language[] | null>(LANGUAGES_URL).pipe(
        map((answer) =>
          (answer ?? []).map((language) => ({ ID: language.ID, Description: languageDisplayName(language.ID, language.Description) })),
        ),
        tap((languages) => this.store.update(setEntities(languages), setProps({ loaded: true }))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }
}

@Injectable({ providedIn: 'root' })
export class LanguageLookupQuery {
  private readonly store = inject(LanguageLookupStore).store;
  private readonly service = inject(LanguageLookupService);

  selectLanguages(): Observable<Language[]> {
    return selectLoadedState(this.store, () => this.store.getValue(), () => this.service.loadLanguages()).pipe(
      map(() => this.store.query(getAllEntities())),
    );
  }
}
