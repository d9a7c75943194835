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
import { DOWNTOWN, LOCATIONS, TEMPLATES } from './inventory-seed';

const refuse = (status: number, Message: string, Data?: Record<string, unknown>): CountRefusal =>
  new CountRefusal(status, Data ? { Message, Data } : { Message });

/**
 * The daily counts of the units: counts of single days of the period that are no period count days.
 * A day without a stored count shows the templates' lines until something is saved on it.
 */
export class DailyCounts {
  private readonly units = new Map<number, Map<string, CountLineRecord[]>>();

  constructor(
    private readonly inventory: InventoryData,
    private readonly now: () => Date,
  ) {}

  lines(unitId: number, date: string): CountLineRecord[] {
    return this.stored(unitId, date) ?? linesFromTemplates(this.inventory.unit(unitId).templates, []);
  }

  patch(unitId: number, date: string, patches: readonly CountLinePatch[]): boolean {
    return applyPatches(this.kept(unitId, date), patches, `the daily count of ${date}`);
  }

  refresh(unitId: number, date: string): CountLineRecord[] {
    const lines = linesFromTemplates(this.inventory.unit(unitId).templates, this.lines(unitId, date));
    this.counts(unitId).set(date, lines);
    refuseOverflows(lines);
    return lines;
  }

  delete(unitId: number, date: string): void {
    this.dailyDay(unitId, date);
    this.counts(unitId).delete(date);
  }

  locations(unitId: number, date: string) {
    return locationsOf(this.lines(unitId, date));
  }

  editableCosts(unitId: number, date: string): EditableCostRecord[] {
    return sheetCostsOf(this.inventory.unit(unitId), this.lines(unitId, date));
  }

  patchCosts(unitId: number, date: string, costs: readonly CostPatch[]): void {
    patchSheetCosts(this.inventory.unit(unitId), this.kept(unitId, date), costs);
  }

  addItems(unitId: number, date: string, items: readonly NewCountItem[], locationId: number, shelf: string): CountLineRecord[] {
    return addItemsTo(this.inventory.unit(unitId), this.kept(unitId, date), items, locationId, shelf);
  }

  /**
   * Moves the daily count of `from` to `to`: onto a period count day it becomes that day's period
   * count; onto another day it stays a daily count. A count in the way needs `overwrite`; an approved
   * count day refuses with a `detail`.
   */
  move(unitId: number, from: string, to: string, overwrite: boolean): void {
    const source = this.stored(unitId, from);
    this.dailyDay(unitId, from);
    if (!source) {
      throw refuse(404, `There is no daily count on ${from}.`);
    }
    if (from === to) {
      throw refuse(400, 'The count is already on that date.');
    }
    if (!this.inventory.inPeriod(unitId, to)) {
      throw refuse(400, `${to} is not in the current period.`);
    }
    const countDay = this.inventory.unit(unitId).days.get(to);
    if (countDay?.Approved) {
      const detail = `The count of ${to} is complete and cannot be overwritten.`;
      throw new CountRefusal(400, { Message: detail, detail });
    }
    const inTheWay = countDay ? !!countDay.lines : this.counts(unitId).has(to);
    if (inTheWay && !overwrite) {
      throw refuse(409, `A count already exists on ${to}.`, { RequiresOverwrite: true });
    }
    this.counts(unitId).delete(from);
    if (countDay) {
      countDay.lines = source;
    } else {
      this.counts(unitId).set(to, source);
    }
  }

  /** The stored count of a daily day; the day is checked first. */
  private stored(unitId: number, date: string): CountLineRecord[] | undefined {
    this.dailyDay(unitId, date);
    return this.counts(unitId).get(date);
  }

  /** The count of a daily day, stored from the templates when there was none. */
  private kept(unitId: number, date: string): CountLineRecord[] {
    let lines = this.stored(unitId, date);
    if (!lines) {
      lines = linesFromTemplates(this.inventory.unit(unitId).templates, []);
      this.counts(unitId).set(date, lines);
    }
    return lines;
  }

  /** Refuses a period count day and a day outside the period. */
  private dailyDay(unitId: number, date: string): void {
    if (this.inventory.isCountDay(unitId, date)) {
      throw refuse(400, `${date} is a period count day; count it on the period count.`);
    }
    if (!this.inventory.inPeriod(unitId, date)) {
      throw refuse(400, `${date} is not in the current period.`);
    }
  }

  private counts(unitId: number): Map<string, CountLineRecord[]> {
    let counts = this.units.get(unitId);
    if (!counts) {
      counts = this.seed(unitId);
      this.units.set(unitId, counts);
    }
    return counts;
  }

  /** Downtown counted yesterday and the day before; one line of each lies in the hidden location. */
  private seed(unitId: number): Map<string, CountLineRecord[]> {
    const counts = new Map<string, CountLineRecord[]>();
    if (unitId !== DOWNTOWN) {
      return counts;
    }
    const hidden = new Set(LOCATIONS.filter((location) => location.Hide).map((location) => location.ID));
    const firstHidden = TEMPLATES.find((template) => hidden.has(template.LocationID));
    const templates = TEMPLATES.filter((template) => !hidden.has(template.LocationID) || template === firstHidden);
    const now = this.now();
    for (const offset of [-1, -2]) {
      counts.set(
        offsetDay(now, offset),
        templates.map((template) => lineOf(template, template.counted)),
      );
    }
    return counts;
  }
}

const DAILY_COUNTS = new WeakMap<SeedData, DailyCounts>();

/** The daily counts of the current seed; a portal reset starts from the seed again. */
export function dailyCountsOf(state: PortalState): DailyCounts {
  let counts = DAILY_COUNTS.get(state.data);
  if (!counts) {
    counts = new DailyCounts(inventoryDataOf(state), state.clock);
    DAILY_COUNTS.set(state.data, counts);
  }
  return counts;
}
