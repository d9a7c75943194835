import { toDay } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import {
  AIRPORT,
  EASTSIDE,
  EXTENDED_COST_LIMIT,
  LAKEVIEW,
  LOCATIONS,
  STORE_ITEMS,
  SeedItem,
  SeedLocation,
  SeedTemplate,
  TEMPLATES,
  WESTEND,
  WESTEND_TEMPLATES,
  DOWNTOWN,
  DOWNTOWN_OTHER_COSTS,
  DOWNTOWN_TEMPLATES,
  SeedCost,
} from './inventory-seed';

/** A count line as the count resources send it (the portal sends no device id). */
export interface CountLineRecord {
  StoreItemID: number;
  StoreItemDescription: string;
  TemplateID: number;
  LocationID: number;
  LocationDescription: string;
  Bin: string;
  SortOrder: string;
  WholeQuantity: number | null;
  PartialQuantity: number | null;
  EachQuantity: number | null;
  WholeUMID: number | null;
  WholeUMDescription: string | null;
  PartialUMID: number | null;
  PartialUMDescription: string | null;
  EachUMID: number | null;
  EachUMDescription: string | null;
  UMID: number | null;
  UMDescription: string | null;
  WholeQWeight: number;
  PartialQWeight: number;
  EachQWeight: number;
  Quantity: number;
  UMConversionFactor?: number;
  Cost: number;
  CountedYN: 'Y' | 'N' | 'E';
  IsNew: boolean;
  HasArithmeticOverflow: boolean;
  NegativeUsageQtyLimit: number | null;
  VarianceUsageTargetQty: number | null;
}

export type QuantityField = 'WholeQuantity' | 'PartialQuantity' | 'EachQuantity';
export const QUANTITY_FIELDS: readonly QuantityField[] = ['WholeQuantity', 'PartialQuantity', 'EachQuantity'];

export interface CountLinePatch extends Partial<Record<QuantityField, number | null>> {
  StoreItemID: number;
  TemplateID: number;
}

export interface NewCountItem {
  StoreItemID: number;
  SummaryUMID: number;
  WholeUMID?: number;
  PartialUMID?: number;
  EachUMID?: number;
}

export interface EditableCostRecord {
  StoreItemID: number;
  StoreItemDescription: string;
  UMID: number;
  UMDescription: string;
  Cost: number;
}

/** One period count day; `lines` is null while the count is not generated (never, or deleted). */
export interface CountDay {
  CountDate: string;
  IsPeriodEnd: boolean;
  Approved: boolean;
  Locked: boolean;
  lines: CountLineRecord[] | null;
}

export interface UnitInventory {
  periodStart: string;
  periodEnd: string;
  lockDailyCounts: boolean;
  templates: SeedTemplate[];
  days: Map<string, CountDay>;
  /** The unit's costs besides those of its count lines, offered on every count sheet of the unit. */
  otherCosts: EditableCostRecord[];
}

/** A refusal of a count rule: the status and the body to answer with. */
export class CountRefusal {
  constructor(
    readonly status: number,
    readonly body: { Message: string; Data?: Record<string, unknown>; detail?: string },
  ) {}
}

const refuse = (status: number, Message: string, Data?: Record<string, unknown>): CountRefusal =>
  new CountRefusal(status, Data ? { Message, Data } : { Message });

export function offsetDay(now: Date, days: number): string {
  return toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

function itemOf(id: number): SeedItem | undefined {
  return STORE_ITEMS.find((item) => item.ID === id);
}

function locationOf(id: number): SeedLocation | undefined {
  return LOCATIONS.find((location) => location.ID === id);
}

function measureName(item: SeedItem, id: number | null | undefined): string | null {
  return item.measures.find((entry) => entry.ID === id)?.Description ?? null;
}

export function quantityOf(line: CountLineRecord): number {
  return (
    (line.WholeQuantity ?? 0) * line.WholeQWeight +
    (line.PartialQuantity ?? 0) * line.PartialQWeight +
    (line.EachQuantity ?? 0) * line.EachQWeight
  );
}

/** The line of a template, with the quantities given (a line with any quantity counts as counted). */
export function lineOf(template: SeedTemplate, counted: SeedTemplate['counted'] = undefined): CountLineRecord {
  const item = itemOf(template.StoreItemID)!;
  const line: CountLineRecord = {
    StoreItemID: item.ID,
    StoreItemDescription: item.Description,
    TemplateID: template.TemplateID,
    LocationID: template.LocationID,
    LocationDescription: locationOf(template.LocationID)?.Description ?? '',
    Bin: template.Bin,
    SortOrder: template.SortOrder,
    WholeQuantity: counted?.whole ?? null,
    PartialQuantity: counted?.partial ?? null,
    EachQuantity: counted?.each ?? null,
    WholeUMID: template.whole?.[0] ?? null,
    WholeUMDescription: measureName(item, template.whole?.[0]),
    PartialUMID: template.partial?.[0] ?? null,
    PartialUMDescription: measureName(item, template.partial?.[0]),
    EachUMID: template.each?.[0] ?? null,
    EachUMDescription: measureName(item, template.each?.[0]),
    UMID: template.UMID,
    UMDescription: measureName(item, template.UMID),
    WholeQWeight: template.whole?.[1] ?? 0,
    PartialQWeight: template.partial?.[1] ?? 0,
    EachQWeight: template.each?.[1] ?? 0,
    Quantity: 0,
    Cost: template.Cost,
    CountedYN: counted ? 'Y' : 'N',
    IsNew: false,
    HasArithmeticOverflow: false,
    NegativeUsageQtyLimit: template.NegativeUsageQtyLimit ?? null,
    VarianceUsageTargetQty: template.VarianceUsageTargetQty ?? null,
  };
  if (template.UMConversionFactor !== undefined) {
    line.UMConversionFactor = template.UMConversionFactor;
  }
  line.Quantity = quantityOf(line);
  return line;
}

/** One unit of the template's first measure; nothing for a template without measures. */
function countedOnce(template: SeedTemplate): SeedTemplate['counted'] {
  return template.whole ? { whole: 1 } : template.partial ? { partial: 1 } : template.each ? { each: 1 } : undefined;
}

function hasCountingMeasure(line: CountLineRecord): boolean {
  return line.WholeUMID !== null || line.PartialUMID !== null || line.EachUMID !== null;
}

function overflows(line: CountLineRecord): boolean {
  return Math.abs(line.Quantity * line.Cost) > EXTENDED_COST_LIMIT;
}

/**
 * Stores the sent quantities on the lines of a count (`what` names it in a refusal) and marks them
 * counted; true when a line's extended cost overflowed (the values are kept). Nothing is stored when
 * a patch names no line.
 */
export function applyPatches(lines: CountLineRecord[], patches: readonly CountLinePatch[], what: string): boolean {
  const targets = patches.map((patch) => {
    const line = lines.find((entry) => entry.TemplateID === patch.TemplateID && entry.StoreItemID === patch.StoreItemID);
    if (!line) {
      throw refuse(400, `No line of item ${patch.StoreItemID} and template ${patch.TemplateID} on ${what}.`);
    }
    return { line, patch };
  });
  let overflow = false;
  for (const { line, patch } of targets) {
    for (const field of QUANTITY_FIELDS) {
      if (field in patch) {
        line[field] = patch[field] ?? null;
      }
    }
    line.Quantity = quantityOf(line);
    line.CountedYN = 'Y';
    line.HasArithmeticOverflow = overflows(line);
    overflow ||= line.HasArithmeticOverflow;
  }
  return overflow;
}

/** The lines of the templates, keeping what was counted on lines that stay. */
export function linesFromTemplates(templates: readonly SeedTemplate[], previous: readonly CountLineRecord[]): CountLineRecord[] {
  return templates.map((template) => previous.find((line) => line.TemplateID === template.TemplateID) ?? lineOf(template));
}

/** Flags the overflowing lines of a refreshed count and refuses with 409 when there are any (the lines stay stored). */
export function refuseOverflows(lines: readonly CountLineRecord[]): void {
  if (lines.some(overflows)) {
    lines.filter(overflows).forEach((line) => (line.HasArithmeticOverflow = true));
    throw refuse(409, 'A calculated value of the count is too big or too small.');
  }
}

export type CostPatch = { StoreItemID: number; UMID: number; Cost: number };

/** Adds the items to the unit's templates of a location and shelf, and to the lines; gives the lines added. */
export function addItemsTo(
  unit: UnitInventory,
  lines: CountLineRecord[],
  items: readonly NewCountItem[],
  locationId: number,
  shelf: string,
): CountLineRecord[] {
  if (!locationOf(locationId)) {
    throw refuse(400, `There is no location ${locationId}.`);
  }
  const added = items.map((entry) => {
    const item = itemOf(entry.StoreItemID);
    if (!item) {
      throw refuse(400, `There is no store item ${entry.StoreItemID}.`);
    }
    const ids = [entry.SummaryUMID, entry.WholeUMID, entry.PartialUMID, entry.EachUMID].filter((id) => id !== undefined);
    if (ids.some((id) => !item.measures.some((measure) => measure.ID === id && measure.CountAllowed))) {
      throw refuse(400, `A measure is no counting measure of ${item.Description}.`);
    }
    // A new line counts each of its measures as one unit of the total measure until the templates say more.
    const weight = (id: number | undefined): [number, number] | undefined => (id === undefined ? undefined : [id, 1]);
    const template: SeedTemplate = {
      TemplateID: Math.max(...unit.templates.map((known) => known.TemplateID), 7000) + 1,
      StoreItemID: item.ID,
      LocationID: locationId,
      Bin: shelf,
      SortOrder: String(unit.templates.filter((known) => known.LocationID === locationId && known.Bin === shelf).length + 1),
      whole: weight(entry.WholeUMID),
      partial: weight(entry.PartialUMID),
      each: weight(entry.EachUMID),
      UMID: entry.SummaryUMID,
      Cost: 1,
    };
    unit.templates.push(template);
    return { ...lineOf(template), IsNew: true };
  });
  lines.push(...added);
  return added;
}

/** The locations of the lines, in the seed's order, with their shelf counts. */
export function locationsOf(lines: readonly CountLineRecord[]) {
  return LOCATIONS.filter((location) => lines.some((line) => line.LocationID === location.ID)).map((location) => ({
    LocationID: location.ID,
    Description: location.Description,
    Hidden: location.Hide ? 'Y' : 'N',
    ShelfCount: new Set(lines.filter((line) => line.LocationID === location.ID).map((line) => line.Bin)).size,
  }));
}

/** One cost per item and total measure of the lines. */
export function editableCostsOf(lines: readonly CountLineRecord[]): EditableCostRecord[] {
  const costs = new Map<string, EditableCostRecord>();
  for (const line of lines) {
    if (line.UMID !== null && !costs.has(`${line.StoreItemID}/${line.UMID}`)) {
      costs.set(`${line.StoreItemID}/${line.UMID}`, {
        StoreItemID: line.StoreItemID,
        StoreItemDescription: line.StoreItemDescription,
        UMID: line.UMID,
        UMDescription: line.UMDescription ?? '',
        Cost: line.Cost,
      });
    }
  }
  return [...costs.values()];
}

const costKey = (cost: { StoreItemID: number; UMID: number | null }) => `${cost.StoreItemID}/${cost.UMID}`;

/** The editable costs of a count sheet: those of its lines, then the unit's other costs its lines do not hold. */
export function sheetCostsOf(unit: UnitInventory, lines: readonly CountLineRecord[]): EditableCostRecord[] {
  const own = editableCostsOf(lines);
  const held = new Set(own.map(costKey));
  return [...own, ...unit.otherCosts.filter((cost) => !held.has(costKey(cost))).map((cost) => ({ ...cost }))];
}

/** The sent costs reach the sheet's lines and the unit's other costs of the same item and measure. */
export function patchSheetCosts(unit: UnitInventory, lines: readonly CountLineRecord[], costs: readonly CostPatch[]): void {
  patchCostsOn(lines, costs);
  const sent = new Map(costs.map((cost) => [costKey(cost), cost.Cost]));
  for (const cost of unit.otherCosts) {
    cost.Cost = sent.get(costKey(cost)) ?? cost.Cost;
  }
}

/** The record of a seeded unit cost, named after its item and measure. */
function costRecordOf(cost: SeedCost): EditableCostRecord {
  const item = itemOf(cost.StoreItemID)!;
  return { ...cost, StoreItemDescription: item.Description, UMDescription: measureName(item, cost.UMID) ?? '' };
}

/** Each line of a sent item and total measure takes the sent cost. */
export function patchCostsOn(lines: readonly CountLineRecord[], costs: readonly CostPatch[]): void {
  for (const cost of costs) {
    for (const line of lines) {
      if (line.StoreItemID === cost.StoreItemID && line.UMID === cost.UMID) {
        line.Cost = cost.Cost;
        line.HasArithmeticOverflow = overflows(line);
      }
    }
  }
}

/** The period a control call sets: days relative to today. */
export interface PeriodShape {
  start: number;
  end: number;
  lockDailyCounts: boolean;
  countDays: number[];
}

/** The inventory of the units: the period calendar, the counts of its days and the templates. */
export class InventoryData {
  private readonly units = new Map<number, UnitInventory>();
  private readonly filledCosts = new Map<string, EditableCostRecord[]>();

  constructor(
    private readonly seed: SeedData,
    private readonly now: () => Date,
  ) {}

  unit(unitId: number): UnitInventory {
    let unit = this.units.get(unitId);
    if (!unit) {
      unit = this.seedUnit(unitId);
      this.units.set(unitId, unit);
    }
    return unit;
  }

  endsOfPeriod(unitId: number) {
    const unit = this.unit(unitId);
    return {
      PeriodStart: `${unit.periodStart}T00:00:00`,
      PeriodEnd: unit.periodEnd,
      LockDailyCounts: unit.lockDailyCounts,
      PeriodCounts: [...unit.days.values()]
        .sort((a, b) => a.CountDate.localeCompare(b.CountDate))
        .map(({ CountDate, IsPeriodEnd, Approved, Locked }) => ({ CountDate, IsPeriodEnd, Approved, Locked })),
    };
  }

  inPeriod(unitId: number, date: string): boolean {
    const unit = this.unit(unitId);
    return date >= unit.periodStart && date <= unit.periodEnd;
  }

  /** The lines of a generated count. */
  lines(unitId: number, date: string): CountLineRecord[] {
    return this.generated(unitId, date).lines!;
  }

  /** Stores the sent quantities; true when a line's extended cost overflowed (the values are kept). */
  patchLines(unitId: number, date: string, patches: readonly CountLinePatch[]): boolean {
    return applyPatches(this.editable(unitId, date).lines!, patches, `the count of ${date}`);
  }

  /** Generates the count again from the templates, keeping what was counted on lines that stay. */
  refresh(unitId: number, date: string): CountLineRecord[] {
    const unit = this.unit(unitId);
    let day = unit.days.get(date);
    if (day && day.Approved) {
      throw refuse(403, `The count of ${date} is complete; reopen it before refreshing it.`);
    }
    if (!this.inPeriod(unitId, date)) {
      throw refuse(404, `${date} is not in the current period.`);
    }
    if (!day) {
      day = { CountDate: date, IsPeriodEnd: date === unit.periodEnd, Approved: false, Locked: false, lines: null };
      unit.days.set(date, day);
    }
    day.lines = linesFromTemplates(unit.templates, day.lines ?? []);
    refuseOverflows(day.lines);
    return day.lines;
  }

  /** Fills the uncounted lines with an estimate (one unit of their first measure). */
  estimate(unitId: number, date: string): CountLineRecord[] {
    const day = this.editable(unitId, date);
    for (const line of day.lines!) {
      if (line.CountedYN !== 'N' || !hasCountingMeasure(line)) {
        continue;
      }
      const field: QuantityField = line.WholeUMID !== null ? 'WholeQuantity' : line.PartialUMID !== null ? 'PartialQuantity' : 'EachQuantity';
      line[field] = 1;
      line.Quantity = quantityOf(line);
      line.CountedYN = 'E';
    }
    return day.lines!;
  }

  approve(unitId: number, date: string, convertToZero: boolean, ignoreItems: boolean): void {
    const day = this.generated(unitId, date);
    if (day.Approved) {
      return;
    }
    const lines = day.lines!.filter((line) => !(ignoreItems && !hasCountingMeasure(line)));
    if (lines.some((line) => line.HasArithmeticOverflow)) {
      throw refuse(416, 'A calculated value of the count is too big or too small; fix the suspicious items first.');
    }
    const uncounted = lines.filter((line) => line.CountedYN === 'N');
    if (uncounted.length && !convertToZero) {
      throw refuse(409, `${uncounted.length} items have not been counted. Convert them to zero?`, { Uncounted: true });
    }
    for (const line of uncounted) {
      QUANTITY_FIELDS.forEach((field) => (line[field] = 0));
      line.Quantity = 0;
      line.CountedYN = 'Y';
    }
    day.Approved = true;
  }

  unApprove(unitId: number, date: string): void {
    const day = this.generated(unitId, date);
    if (day.Locked) {
      throw refuse(409, `The count of ${date} is locked and cannot be reopened.`);
    }
    if (!day.Approved) {
      throw refuse(400, `The count of ${date} is not complete.`);
    }
    day.Approved = false;
  }

  delete(unitId: number, date: string): void {
    const day = this.editable(unitId, date);
    day.lines = null;
  }

  move(unitId: number, from: string, to: string, overwrite: boolean): void {
    const unit = this.unit(unitId);
    const source = this.editable(unitId, from);
    if (source.IsPeriodEnd) {
      throw refuse(403, 'The period end count cannot be moved.');
    }
    if (!this.inPeriod(unitId, to)) {
      throw refuse(400, `${to} is not in the current period.`);
    }
    if (from === to) {
      throw refuse(400, 'The count is already on that date.');
    }
    const target = unit.days.get(to);
    if (target?.Approved) {
      // The move pages show `detail`, as the portal's problem answers carry it.
      const detail = `The count of ${to} is complete and cannot be overwritten.`;
      throw new CountRefusal(400, { Message: detail, detail });
    }
    // A count day whose count was never generated takes the moved count as it is.
    if (target?.lines && !overwrite) {
      throw refuse(409, `A count already exists on ${to}.`, { RequiresOverwrite: true });
    }
    unit.days.delete(from);
    unit.days.set(to, { ...source, CountDate: to, IsPeriodEnd: to === unit.periodEnd || (target?.IsPeriodEnd ?? false) });
  }

  /** Adds the items to the templates of a location and shelf, and to the count; gives the lines added. */
  addItems(unitId: number, date: string, items: readonly NewCountItem[], locationId: number, shelf: string): CountLineRecord[] {
    return addItemsTo(this.unit(unitId), this.editable(unitId, date).lines!, items, locationId, shelf);
  }

  locations(unitId: number, date: string) {
    return locationsOf(this.lines(unitId, date));
  }

  editableCosts(unitId: number, date: string): EditableCostRecord[] {
    return this.filledCosts.get(`${unitId}/${date}`) ?? sheetCostsOf(this.unit(unitId), this.lines(unitId, date));
  }

  /** Control: the editable costs of a count date are `count` generated rows (for benchmarks). */
  fillCosts(unitId: number, date: string, count: number): void {
    const units = ['Case', 'Pound', 'Each', 'Bag'];
    this.filledCosts.set(
      `${unitId}/${date}`,
      Array.from({ length: count }, (_, index) => ({
        StoreItemID: 900000 + Math.floor(index / units.length),
        StoreItemDescription: `Item ${String(count - index).padStart(5, '0')}`,
        UMID: 990000 + index,
        UMDescription: units[index % units.length],
        Cost: Math.round(((index * 37) % 1000) + 1) / 100,
      })),
    );
  }

  patchCosts(unitId: number, date: string, costs: readonly CostPatch[]): void {
    patchSheetCosts(this.unit(unitId), this.editable(unitId, date).lines!, costs);
  }

  /** The store items that can be counted: those on the unit's templates, or every item with a counting measure. */
  storeItems(unitId: number, templateItemsOnly: boolean) {
    const onTemplates = new Set(this.unit(unitId).templates.map((template) => template.StoreItemID));
    return STORE_ITEMS.filter((item) =>
      templateItemsOnly ? onTemplates.has(item.ID) : item.measures.some((measure) => measure.CountAllowed && measure.Hidden === 'No'),
    ).map((item) => ({
      ID: item.ID,
      Description: item.Description,
      Measures: item.measures
        .filter((measure) => measure.CountAllowed && measure.Hidden === 'No')
        .map(({ ID, Description }) => ({ ID, Description })),
    }));
  }

  /** Control: the count of a date with `count` generated lines (for benchmarks). */
  fill(unitId: number, date: string, count: number): void {
    const unit = this.unit(unitId);
    const day = unit.days.get(date) ?? { CountDate: date, IsPeriodEnd: date === unit.periodEnd, Approved: false, Locked: false, lines: null };
    day.lines = Array.from({ length: count }, (_, index) => {
      const template = TEMPLATES[index % TEMPLATES.length];
      return {
        ...lineOf({ ...template, TemplateID: 800000 + index, Bin: `Shelf ${Math.floor(index / 25) + 1}`, SortOrder: String(index + 1) }),
        StoreItemDescription: `${itemOf(template.StoreItemID)!.Description} ${index + 1}`,
      };
    });
    unit.days.set(date, day);
  }

  /** Control: the flags of a count day. */
  setDay(unitId: number, date: string, flags: { Approved?: boolean; Locked?: boolean }): CountDay {
    const day = this.unit(unitId).days.get(date);
    if (!day) {
      throw refuse(404, `There is no count day ${date}.`);
    }
    Object.assign(day, flags);
    return day;
  }

  /**
   * Control: the period from today + `start` to today + `end` with count days on the given offsets;
   * count days kept keep their counts, new ones are not generated.
   */
  setPeriod(unitId: number, shape: PeriodShape): void {
    const unit = this.unit(unitId);
    const now = this.now();
    unit.periodStart = offsetDay(now, shape.start);
    unit.periodEnd = offsetDay(now, shape.end);
    unit.lockDailyCounts = shape.lockDailyCounts;
    const days = new Map<string, CountDay>();
    for (const offset of shape.countDays) {
      const CountDate = offsetDay(now, offset);
      const kept = unit.days.get(CountDate);
      days.set(CountDate, { CountDate, Approved: false, Locked: false, lines: null, ...kept, IsPeriodEnd: CountDate === unit.periodEnd });
    }
    unit.days = days;
  }

  /** Whether a day holds a period count day. */
  isCountDay(unitId: number, date: string): boolean {
    return this.unit(unitId).days.has(date);
  }

  private generated(unitId: number, date: string): CountDay {
    const day = this.unit(unitId).days.get(date);
    if (!day?.lines) {
      throw refuse(409, `The count of ${date} must be generated from the count templates.`);
    }
    return day;
  }

  private editable(unitId: number, date: string): CountDay {
    const day = this.generated(unitId, date);
    if (day.Approved) {
      throw refuse(403, `The count of ${date} is complete; reopen it to change it.`);
    }
    return day;
  }

  private seedUnit(unitId: number): UnitInventory {
    const now = this.now();
    const templates = [...(unitId === WESTEND ? WESTEND_TEMPLATES : unitId === DOWNTOWN ? DOWNTOWN_TEMPLATES : TEMPLATES)];
    const unit: UnitInventory = {
      periodStart: offsetDay(now, -20),
      periodEnd: offsetDay(now, 7),
      lockDailyCounts: unitId === LAKEVIEW,
      templates,
      days: new Map(),
      otherCosts: unitId === DOWNTOWN ? DOWNTOWN_OTHER_COSTS.map(costRecordOf) : [],
    };
    if (unitId === EASTSIDE || !this.seed.unit(unitId)) {
      return unit;
    }
    const day = (offset: number, flags: Partial<CountDay>, lines: CountLineRecord[] | null) => {
      const CountDate = offsetDay(now, offset);
      unit.days.set(CountDate, { CountDate, IsPeriodEnd: false, Approved: false, Locked: false, lines, ...flags });
    };
    const allCounted = () => templates.map((template) => lineOf(template, countedOnce(template)));
    day(-14, { Approved: true, Locked: true }, allCounted());
    day(-7, { Approved: true }, allCounted());
    const todayLines =
      unitId === AIRPORT ? [] : templates.map((template) => lineOf(template, unitId === DOWNTOWN ? template.counted : undefined));
    day(0, {}, todayLines);
    day(7, { IsPeriodEnd: true }, null);
    return unit;
  }
}

const INVENTORY_DATA = new WeakMap<SeedData, InventoryData>();

/** The inventory of the current seed; a portal reset starts from the seed again. */
export function inventoryDataOf(state: PortalState): InventoryData {
  let data = INVENTORY_DATA.get(state.data);
  if (!data) {
    data = new InventoryData(state.data, state.clock);
    INVENTORY_DATA.set(state.data, data);
  }
  return data;
}

