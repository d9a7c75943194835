import { CommonEnums } from '@core-all/models/common-enums';
import { EntityId } from '@core-all/utils/http-errors';

/** One waste line as the portal sends and takes it, with the fields the device adds. */
export interface WasteLine {
  ID: string;
  StoreItemID: EntityId;
  StoreItemDescription: string;
  UMID: EntityId | null;
  UMDescription: string;
  Quantity: number;
  /** Cost of one unit of the measure. */
  Cost: number;
  Comment: string;
  /** The empty GUID for a line outside any template. */
  TemplateID: string;
  SortOrder: number;
  IsNew: boolean;
  /** `ID`, `Date` and `Shift` joined: the store key. */
  UniqID: string;
  /** "yyyy-MM-dd" the line was loaded or written for. */
  Date: string;
  /** The shift id it was loaded or written for ("daily" for the whole day). */
  Shift: string;
}

/** What the portal sends of a line (the device adds the rest). */
export type WasteLineRecord = Omit<WasteLine, 'UniqID' | 'Date' | 'Shift'>;

/** A line to create: the service fills in what is missing. */
export type NewWasteLine = Partial<WasteLineRecord> & Pick<WasteLineRecord, 'StoreItemID' | 'UMID'>;

/** A change of a line: its id and the changed fields. */
export interface WasteLinePatch {
  ID: string;
  UMID?: EntityId | null;
  Quantity?: number | null;
  Comment?: string | null;
}

export interface WasteTemplate {
  ID: string;
  Description: string;
  Hidden: CommonEnums.HiddenType | string;
}

/** A shift of the unit; `StartTime` is a 12-hour text ("6:00 AM", "11:00AM"). */
export interface WasteShift {
  ID: string;
  Description: string;
  StartTime: string;
  Hidden?: CommonEnums.HiddenType | string;
  ShiftWithNumberValue?: number;
}

/** A store item offered for waste. */
export interface WasteStoreItem {
  ID: EntityId;
  Description: string;
}

/** A date and shift whose lines have been loaded. */
export interface LoadedWasteDay {
  Date: string;
  Shift: string;
}

/** The answer of the list resources. */
export interface DataAnswer<T> {
  Data?: T[] | null;
}
