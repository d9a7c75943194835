/*
 * Keeps the employee's message settings in one store, next to the reminder choices and the flags
 * of a load and a save. A subscriber of the query gets the settings through selectLoadedState,
 * which is handed the service's GET for the case that they still have to be loaded. Saves go
 * through the service as a PUT, and the store changes only after the server has accepted them.
 * Subscribers therefore learn of new values from the store, not from the save call.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProp, setProps, withProps } from '@ngneat/elf';
import { Observable, defer, distinctUntilChanged, finalize, map, tap } from 'rxjs';
import { DRAVEMO_ENTITY_API } from '@core-all/constants/portal-contract';
import { DravemoSettings, ReminderChoice } from '../profile.models';
import { LoadFlags, sameJson, selectLoadedState } from './select-loaded-state';

/** Named so that a unit switch keeps it: the settings belong to the employee, not to a unit. */
export const DRAVEMO_SETTINGS_STORE_NAME = 'settings';
export const DRAVEMO_SETTINGS_URL = `${DRAVEMO_ENTITY_API}/Settings`;

/** When the scheduling side reminds the employee of a shift; the first choice means no reminder. */
export const REMINDER_CHOICES: readonly ReminderChoice[] = [
  { value: null, caption: 'No Reminder' },
  { value: 30, caption: '30 Minutes Before' },
  { value: 60, caption: '1 Hour Before' },
  { value: 120, caption: '2 Hours Before' },
  { value: 1440, caption: '1 Day Before' },
];

export interface DravemoSettingsState extends DravemoSettings, LoadFlags {
  reminderList: readonly ReminderChoice[];
  /**
   * True while a save runs, kept apart from loading so that a save is not taken for a load.
   */
  postPatchLoading: boolean;
}

export const DEFAULT_DRAVEMO_SETTINGS: Readonly<DravemoSettings> = {
  ShiftAvailableForPickup: false,
  ScheduleChange: false,
  AllowSms: false,
  Reminder: null,
};

/**
 * Picks the settings by name, which keeps the flags and choices from callers and extra fields of
 * an answer out of the store.
 */
function settingsOf(state: DravemoSettingsState): DravemoSettings {
  const { ShiftAvailableForPickup, ScheduleChange, AllowSms, Reminder } = state;
  return { ShiftAvailableForPickup, ScheduleChange, AllowSms, Reminder };
}

/** The employee's message settings and the reminder choices. */
@Injectable({ providedIn: 'root' })
export class DravemoSettingsStore {
  readonly store = createStore(
    { name: DRAVEMO_SETTINGS_STORE_NAME },
    withProps<DravemoSettingsState>({
      ...DEFAULT_DRAVEMO_SETTINGS,
      reminderList: REMINDER_CHOICES,
      loading: false,
      loaded: false,
      postPatchLoading: false,
    }),
  );
}

@Injectable({ providedIn: 'root' })
export class DravemoSettingsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(DravemoSettingsStore).store;

  get(): Observable<DravemoSettings> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      // An empty answer yields the defaults and still counts as loaded, but a field sent as null
      // replaces its default. The finalize step also runs on an error or an unsubscribe, so
      // loading is reset then too.
      return this.http.get<Partial<DravemoSettings> | null>(DRAVEMO_SETTINGS_URL).pipe(
        map((answer) => ({ ...DEFAULT_DRAVEMO_SETTINGS, ...answer })),
        tap((settings) => this.store.update(setProps({ ...settingsOf({ ...this.store.getValue(), ...settings }), loaded: true }))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  /** Saves all four settings; on success the store takes them. */
  putSettings(body: DravemoSettings): Observable<unknown> {
    return defer(() => {
      this.store.update(setProp('postPatchLoading', true));
      // With Reminder null in the store and 30 in the body, the store keeps null until the call
      // succeeds, and stays at null if it fails.
      return this.http.put(DRAVEMO_SETTINGS_URL, body).pipe(
        tap(() => this.store.update(setProps(settingsOf({ ...this.store.getValue(), ...body })))),
        finalize(() => this.store.update(setProp('postPatchLoading', false))),
      );
    });
  }
}

@Injectable({ providedIn: 'root' })
export class DravemoSettingsQuery {
  private readonly store = inject(DravemoSettingsStore).store;
  private readonly service = inject(DravemoSettingsService);

  readonly postPatchLoading$: Observable<boolean> = this.store.pipe(select((state) => state.postPatchLoading));

  /** The four settings, loaded first when needed, again only when they change. */
  selectSettings(): Observable<DravemoSettings> {
    // The flags live in the same store, so they are dropped before the comparison; otherwise the
    // start and end of a save would emit unchanged settings again.
    return selectLoadedState(this.store, () => this.store.getValue(), () => this.service.get()).pipe(
      map(settingsOf),
      distinctUntilChanged(sameJson),
    );
  }

  getReminderList(): readonly ReminderChoice[] {
    return this.store.getValue().reminderList;
  }
}
