import { Directive, OnInit } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherComponent } from '@core-all/components/refresher/refresher.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { Observable, map } from 'rxjs';
import { ALL_CHOICE } from '@core-all/filters/filter-item';
import { FilterListBaseComponent } from '@core-all/filters/filter-list-base.component';
import { FilterId, FilterKey } from '@core-all/filters/filters.store';
import { ModelBase } from '@core-all/models/model-base';

/** What the multi-check pages (multi-check.page.html) import. */
export const MULTI_CHECK_IMPORTS = [AsyncPipe, HeaderModule, RefresherComponent, SearchbarComponent, IonContent, IonList, IonItem, IonLabel, IonCheckbox];

/** A choice of a multi-check page with its ticked state. */
export type CheckedEntry = ModelBase<FilterId> & { IsChecked: boolean };

/** The ticked ids of a stored value: its comma-separated ids; a missing value stands for "all", the empty text for none. */
export function storedIds(stored: unknown): string[] {
  const text = stored === undefined || stored === null ? ALL_CHOICE : String(stored);
  return text === '' ? [] : text.split(',');
}

/** The entries whose id is stored (a missing value standing for "all"), in the entries' order. */
export function chosenEntries<T extends ModelBase<FilterId>>(entries: readonly T[], stored: unknown): T[] {
  const ids = new Set(storedIds(stored));
  return entries.filter((entry) => ids.has(String(entry.ID)));
}

/** The entries with their ticked state from the stored value (whole ids only: "12" does not tick "112"). */
export function withCheckedState(entries: readonly ModelBase<FilterId>[], stored: unknown): CheckedEntry[] {
  const ids = new Set(storedIds(stored));
  return entries.map((entry) => ({ ...entry, IsChecked: ids.has(String(entry.ID)) }));
}

/**
 * A tap on an entry of the listed ones: the new ticked states and the value to store, or none when
 * the tap changes nothing (All tapped while ticked). All is exclusive: ticking it unticks the rest,
 * ticking another entry unticks All. Nothing ticked ticks the first entry when `checkFirstForDefault`.
 */
export function clickOnCheckBox(
  listed: readonly CheckedEntry[],
  tapped: CheckedEntry,
  checkFirstForDefault: boolean,
): { entries: CheckedEntry[]; value: string } | null {
  const isAll = String(tapped.ID) === ALL_CHOICE;
  if (isAll && tapped.IsChecked) {
    return null;
  }
  let entries = listed.map((entry) => {
    if (isAll) {
      return { ...entry, IsChecked: String(entry.ID) === ALL_CHOICE };
    }
    return entry.ID === tapped.ID ? { ...entry, IsChecked: !entry.IsChecked } : { ...entry };
  });
  const nowChecked = entries.find((entry) => entry.ID === tapped.ID)?.IsChecked;
  const checked = entries.filter((entry) => entry.IsChecked);
  if (!isAll && nowChecked && checked.length > 1 && checked.some((entry) => String(entry.ID) === ALL_CHOICE)) {
    entries = entries.map((entry) => (String(entry.ID) === ALL_CHOICE ? { ...entry, IsChecked: false } : entry));
  }
  if (!entries.some((entry) => entry.IsChecked) && checkFirstForDefault && entries.length) {
    entries[0] = { ...entries[0], IsChecked: true };
  }
  const ids: string[] = [];
  for (const entry of entries) {
    if (ids.includes(ALL_CHOICE)) {
      break;
    }
    if (entry.IsChecked) {
      ids.push(String(entry.ID));
    }
  }
  return { entries, value: ids.join(',') };
}

/**
 * Base of the filter pages where several entries can be ticked: the ticked ids go into the key
 * joined by ",", "all" clears it, and the page returns to the summary after each tap.
 */
@Directive()
export abstract class MultiCheckFilterPageBase extends FilterListBaseComponent<ModelBase<FilterId>> implements OnInit {
  checkFirstForDefault = true;
  abstract readonly pageTitle: string;
  /** Pull-to-refresh of the entries; none for a page without one. */
  readonly refreshEntries: (() => Promise<unknown>) | null = null;
  /** The listed entries with their ticked state from the key. */
  checked$!: Observable<CheckedEntry[]>;

  protected constructor(paramName: FilterKey, entries$: Observable<ModelBase<FilterId>[]>) {
    super(paramName, entries$);
    this.hrefBackButton = '/inventory/on-hand/filter';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.checked$ = this.listFiltered$.pipe(map((listed) => withCheckedState(listed, this.filtersQuery.getValue()[this.paramName])));
  }

  /** The check box of All cannot be unticked by itself. */
  isLockedAll(entry: CheckedEntry): boolean {
    return entry.IsChecked && String(entry.ID) === ALL_CHOICE;
  }

  /** Stores the ticked ids and goes back; All tapped while ticked does nothing. */
  async onCheckBox(listed: readonly CheckedEntry[], entry: CheckedEntry): Promise<boolean> {
    const outcome = clickOnCheckBox(listed, entry, this.checkFirstForDefault);
    return outcome ? this.clickOnEntity(outcome.value) : false;
  }
}
