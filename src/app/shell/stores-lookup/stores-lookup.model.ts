import { CommonEnums } from '@core-all/models/common-enums';

/** One unit of the lookup: the units the user may switch to or work in. */
export interface StoreLookupItem {
  ID: number;
  StoreNumber: string;
  /** The unit's name. */
  Description: string;
  /** The side on which the user has the unit. */
  Context: CommonEnums.Context;
}

export interface StoresLookupState {
  /** Every entry, in store-number order. */
  stores: StoreLookupItem[];
  /** The manager-side entries ("R" and "B"), in the same order. */
  regularStores: StoreLookupItem[];
  /** The employee-side entries ("E" and "B"), in the same order. */
  employeeStores: StoreLookupItem[];
  loading: boolean;
  loaded: boolean;
}

/** The country record of a store; `ID` 1 is the USA, 2 Canada. */
export interface StoreCountry {
  ID: number;
  [field: string]: unknown;
}

/**
 * A store of the user's store list as the portal's store resource gives it, completed on load: the
 * edit-period dates written "M/d/yyyy" and `PeriodDate`, the last day the edit period may be extended to.
 * Requested fields the app does not read travel along unchanged.
 */
export interface StoreItem {
  ID: number;
  Description: string;
  /** The store number. */
  Number: string;
  EditStartDate?: string | null;
  EditEndDate?: string | null;
  /** Days by which the edit period may run past its end. */
  ExtendDays?: number | null;
  StartPeriod?: string | null;
  EndPeriod?: string | null;
  Country?: StoreCountry | null;
  /** Set on load for stores with an edit period: `EditEndDate` plus `ExtendDays`, "M/d/yyyy". */
  PeriodDate?: string;
  [field: string]: unknown;
}

/** The answer of the store resource. */
export interface StoreListAnswer {
  Data?: StoreItem[] | null;
  [field: string]: unknown;
}

export const COUNTRY_ID_CANADA = 2;
