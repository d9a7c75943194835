import { PortalState, SeedData } from '../portal-state';
import {
  CostPatch,
  CountLinePatch,
  CountLineRecord,
  CountRefusal,
  EditableCostRecord,
  InventoryData,
  NewCountItem,
  addItemsTo,
  applyPatches,
  inventoryDataOf,
  lineOf,
  linesFromTemplates,
  locationsOf,
  offsetDay,
  patchSheetCosts,
  refuseOverflows,
  sheetCostsOf,
} from './inventory-data';
import { HARBORFRONT } from './inventory-seed';

/** One shift of a unit as the shift lookups answer it. */
export interface ShiftLookupRecord {
  ID: string;
  Description: string;
  StartTime: string;
}

/** Harborfront's shifts, in the portal's order (the app sorts them by start time). */
export const HARBORFRONT_SHIFTS: readonly ShiftLookupRecord[] = [
  { ID: '23', Description: 'Dinner', StartTime: '4:00 PM' },
  { ID: '21', Description: 'Breakfast', StartTime: '6:00 AM' },
  { ID: '22', Description: 'Lunch', StartTime: '11:00AM' },
];

const SHIFTS_BY_UNIT: ReadonlyMap<number, readonly ShiftLookupRecord[]> = new Map([[HARBORFRONT, HARBORFRONT_SHIFTS]]);

const refuse = (status: number, Message: string, Data?: Record<string, unknown>): CountRefusal =>
  new CountRefusal(status, Data ? { Message, Data } : { Message });

const pad = (n: number): string => String(n).padStart(2, '0');

/** "h:mm AM" of a 24-hour time of day. */
export function twelveHourText(hours: number, minutes: number): string {
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(minutes)} ${suffix}`;
}

/** The time of day of a count-time segment, "yyyy-MM-ddTHH:mm" or "yyyy-MM-ddTHH:mm:ss"; null for any other text. */
export function countTimeOfSegment(segment: string): { hours: number; minutes: number } | null {
  const match = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(segment);
  if (!match) {
    return null;
  }
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  return hours < 24 && minutes < 60 && seconds < 60 ? { hours, minutes } : null;
}

/**
 * The shift counts of the units: one sheet per date and shift. A sheet not stored yet shows the
 * templates' lines, uncounted; saving, refreshing or adding to it stores it.
 */
export class ShiftCounts {
  private readonly units = new Map<number, Map<string, CountLineRecord[]>>();
  private readonly times = new Map<number, Map<string, string>>();

  constructor(
    private readonly inventory: InventoryData,
    private readonly now: () => Date,
  ) {}

  shifts(unitId: number): readonly ShiftLookupRecord[] {
    return SHIFTS_BY_UNIT.get(unitId) ?? [];
  }

  lines(unitId: number, date: string, shift: string): CountLineRecord[] {
    return this.stored(unitId, date, shift) ?? linesFromTemplates(this.inventory.unit(unitId).templates, []);
  }

  patch(unitId: number, date: string, shift: string, patches: readonly CountLinePatch[]): boolean {
    return applyPatches(this.kept(unitId, date, shift), patches, `the shift count of ${date}`);
  }

  refresh(unitId: number, date: string, shift: string): CountLineRecord[] {
    const lines = linesFromTemplates(this.inventory.unit(unitId).templates, this.lines(unitId, date, shift));
    this.sheets(unitId).set(key(date, shift), lines);
    refuseOverflows(lines);
    return lines;
  }

  delete(unitId: number, date: string, shift: string): void {
    this.knownShift(unitId, shift);
    this.sheets(unitId).delete(key(date, shift));
  }

  locations(unitId: number, date: string, shift: string) {
    return locationsOf(this.lines(unitId, date, shift));
  }

  editableCosts(unitId: number, date: string, shift: string): EditableCostRecord[] {
    return sheetCostsOf(this.inventory.unit(unitId), this.lines(unitId, date, shift));
  }

  patchCosts(unitId: number, date: string, shift: string, costs: readonly CostPatch[]): void {
    patchSheetCosts(this.inventory.unit(unitId), this.kept(unitId, date, shift), costs);
  }

  addItems(unitId: number, date: string, shift: string, items: readonly NewCountItem[], locationId: number, shelf: string): CountLineRecord[] {
    return addItemsTo(this.inventory.unit(unitId), this.kept(unitId, date, shift), items, locationId, shelf);
  }

  /** One count time per shift of the unit on a date: the one set, else the shift's start. */
  countTimes(unitId: number, date: string): Array<{ ShiftID: string; CountTime: string }> {
    const set = this.times.get(unitId);
    return this.shifts(unitId).map((shift) => ({ ShiftID: shift.ID, CountTime: set?.get(key(date, shift.ID)) ?? shift.StartTime }));
  }

  setCountTime(unitId: number, date: string, shift: string, time: { hours: number; minutes: number }): void {
    this.knownShift(unitId, shift);
    let set = this.times.get(unitId);
    if (!set) {
      set = new Map();
      this.times.set(unitId, set);
    }
    set.set(key(date, shift), twelveHourText(time.hours, time.minutes));
  }

  /** Moves a sheet to another date and shift; a sheet in the way needs `overwrite`. */
  move(unitId: number, from: { date: string; shift: string }, to: { date: string; shift: string }, overwrite: boolean): void {
    this.knownShift(unitId, to.shift);
    const source = this.movable(unitId, from, to.date);
    if (from.date === to.date && from.shift === to.shift) {
      throw refuse(400, 'The count is already on that date and shift.');
    }
    if (this.sheets(unitId).has(key(to.date, to.shift)) && !overwrite) {
      throw refuse(409, `A count already exists on ${to.date} for that shift.`, { RequiresOverwrite: true });
    }
    this.sheets(unitId).delete(key(from.date, from.shift));
    this.sheets(unitId).set(key(to.date, to.shift), source);
  }

  /** Moves a sheet into the period count of a count day; a generated count there needs `overwrite`. */
  moveToPeriod(unitId: number, from: { date: string; shift: string }, to: string, overwrite: boolean): void {
    const source = this.movable(unitId, from, to);
    const countDay = this.inventory.unit(unitId).days.get(to);
    if (!countDay) {
      throw refuse(400, `${to} is no period count day.`);
    }
    if (countDay.Approved) {
      const detail = `The count of ${to} is complete and cannot be overwritten.`;
      throw new CountRefusal(400, { Message: detail, detail });
    }
    if (countDay.lines && !overwrite) {
      throw refuse(409, `A count already exists on ${to}.`, { RequiresOverwrite: true });
    }
    this.sheets(unitId).delete(key(from.date, from.shift));
    countDay.lines = source;
  }

  /** The lines of the sheet a move takes (stored from the templates when it was not), the target checked. */
  private movable(unitId: number, from: { date: string; shift: string }, to: string): CountLineRecord[] {
    if (!this.inventory.inPeriod(unitId, to)) {
      throw refuse(400, `${to} is not in the current period.`);
    }
    return this.kept(unitId, from.date, from.shift);
  }

  private stored(unitId: number, date: string, shift: string): CountLineRecord[] | undefined {
    this.knownShift(unitId, shift);
    return this.sheets(unitId).get(key(date, shift));
  }

  private kept(unitId: number, date: string, shift: string): CountLineRecord[] {
    let lines = this.stored(unitId, date, shift);
    if (!lines) {
      lines = linesFromTemplates(this.inventory.unit(unitId).templates, []);
      this.sheets(unitId).set(key(date, shift), lines);
    }
    return lines;
  }

  private knownShift(unitId: number, shift: string): void {
    if (!this.shifts(unitId).some((entry) => entry.ID === shift)) {
      throw refuse(404, `The unit has no shift ${shift}.`);
    }
  }

  private sheets(unitId: number): Map<string, CountLineRecord[]> {
    let sheets = this.units.get(unitId);
    if (!sheets) {
      sheets = this.seed(unitId);
      this.units.set(unitId, sheets);
    }
    return sheets;
  }

  /** Harborfront counted yesterday's lunch. */
  private seed(unitId: number): Map<string, CountLineRecord[]> {
    const sheets = new Map<string, CountLineRecord[]>();
    const lunch = this.shifts(unitId).find((shift) => shift.Description === 'Lunch');
    if (lunch) {
      const templates = this.inventory.unit(unitId).templates;
      sheets.set(key(offsetDay(this.now(), -1), lunch.ID), templates.map((template) => lineOf(template, template.counted)));
    }
    return sheets;
  }
}

function key(date: string, shift: string): string {
  return `${date}/${shift}`;
}

const SHIFT_COUNTS = new WeakMap<SeedData, ShiftCounts>();

/** The shift counts of the current seed; a portal reset starts from the seed again. */
export function shiftCountsOf(state: PortalState): ShiftCounts {
  let counts = SHIFT_COUNTS.get(state.data);
  if (!counts) {
    counts = new ShiftCounts(inventoryDataOf(state), state.clock);
    SHIFT_COUNTS.set(state.data, counts);
  }
  return counts;
}
