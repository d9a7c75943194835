import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { APP_CONSTANTS } from '../constants/app-constants';
import { ModelBase } from '../models/model-base';

export const FILTERS_STORE_NAME = 'filters';

/** The id of a chosen record (a location, a shift, a template, a measure). */
export type FilterId = string | number;
/** A date as the screens keep it: a date text or a date. */
export type FilterDate = string | Date;

/**
 * The user's choices on the feature screens. The first seven keys are always present (an unset one
 * holds no value); the others are added by the screens that write them and are gone after a reset.
 */
export interface FiltersState {
  inventoryShiftDate: FilterDate | undefined;
  /** Comma-joined vendor ids; the empty text for all vendors. */
  inventoryOnHandVendors: string;
  /** Comma-joined counted-state codes to show; the empty text for all, "N" for uncounted only. */
  inventoryPeriodCountStatus: string;
  inventoryShiftMoveTypeList: readonly ModelBase[];
  inventoryActiveTab: string;
  inventoryDailyCountDate: FilterDate | undefined;
  reportsOnlyFavorites: boolean;

  inventoryPeriodDate?: FilterDate;
  inventoryPeriodLocation?: FilterId;
  inventoryDailyLocation?: FilterId;
  inventoryShiftLocation?: FilterId;
  inventoryOnHandLocation?: FilterId;
  inventoryShiftShift?: FilterId;
  inventoryShiftTime?: string;
  inventoryShiftMoveShift?: FilterId;
  inventoryShiftMoveType?: FilterId;
  inventoryAddStoreItemID?: FilterId;
  inventoryAddWholeUMID?: FilterId;
  inventoryAddEachUMID?: FilterId;
  inventoryAddPartialUMID?: FilterId;
  inventoryAddSummaryUMID?: FilterId;
  wasteDate?: FilterDate;
  wasteTemplate?: FilterId;
  wasteShift?: FilterId;
  wasteAddStoreItemID?: FilterId;
  wasteAddUomID?: FilterId;
  labelPrintingPrepDate?: FilterDate;
  labelPrintingPrepTemplate?: FilterId;
  labelPrintingFreezerDate?: FilterDate;
  labelPrintingFreezerTemplate?: FilterId;
}

export type FilterKey = keyof FiltersState;

/**
 * The state the store starts from and returns to on every reset. Frozen, so that a screen that
 * changed the list in place instead of writing a new one fails at once rather than changing what
 * the next reset brings back.
 */
export const FILTERS_INITIAL_STATE: Readonly<FiltersState> = Object.freeze({
  inventoryShiftDate: undefined,
  inventoryOnHandVendors: '',
  inventoryPeriodCountStatus: '',
  inventoryShiftMoveTypeList: Object.freeze([]),
  inventoryActiveTab: APP_CONSTANTS.NO_SHELF,
  inventoryDailyCountDate: undefined,
  reportsOnlyFavorites: false,
});

/** The "filters" store: one record for the app, no id key and no cache freshness. */
@Injectable({ providedIn: 'root' })
export class FiltersStore {
  readonly store = createStore({ name: FILTERS_STORE_NAME }, withProps<FiltersState>(FILTERS_INITIAL_STATE));
}
