/** One shift of the current unit, as the shift lookups send it. */
export interface ShiftLookup {
  ID: string;
  Description: string;
  /** Start time of day, a 12-hour clock text ("6:00 AM", "11:00AM"). */
  StartTime: string;
}

/** The count time of one shift on one count date. */
export interface ShiftCountTime {
  ShiftID: string;
  /** A 12-hour clock text; after a change on the device "h:mm a". */
  CountTime: string;
}
