import { randomUUID } from 'node:crypto';
import { monthOf, toDay } from '../dates';
import { STORE_ITEMS, SeedItem } from '../inventory/inventory-seed';
import { PortalState, SeedData } from '../portal-state';
import {
  CATERING,
  DEFAULT_WASTE_COST,
  EMPTY_GUID,
  EVENTS,
  LOOSE_LINES,
  PREP_WASTE,
  SHIFTS_BY_UNIT,
  SPOILAGE,
  SeedShift,
  SeedTemplateLine,
  TEMPLATE_LINES,
  WASTE_TEMPLATES,
} from './waste-seed';

/** A waste line as the waste resource sends it. */
export interface WasteLineRecord {
  ID: string;
  StoreItemID: number;
  StoreItemDescription: string;
  UMID: number;
  UMDescription: string;
  Quantity: number;
  Cost: number;
  Comment: string;
  TemplateID: string;
  SortOrder: number;
  IsNew: boolean;
}

export interface WasteLinePatch {
  ID: string;
  UMID?: number;
  Quantity?: number;
  Comment?: string | null;
}

export interface NewWasteLine {
  StoreItemID: number;
  UMID: number;
  Quantity: number;
  SortOrder: number;
  TemplateID: string;
  Comment?: string | null;
}

/** A refusal of a waste rule: the status and the message to answer with. */
export class WasteRefusal {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

export const DAILY = 'daily';

function itemOf(id: number): SeedItem | undefined {
  return STORE_ITEMS.find((item) => item.ID === id);
}

/** Measure ids of the fill control's generated lines, one each, far above the seed's ids. */
const FILLED_MEASURE_IDS = 900_000;

/** The measures of an item that waste may be entered in. */
export function wasteMeasuresOf(item: SeedItem): SeedItem['measures'] {
  return item.measures.filter((measure) => measure.WasteAllowed);
}

/** The store items that have at least one waste measure that is not hidden. */
export function wasteStoreItems(): Array<{ ID: number; Description: string }> {
  return STORE_ITEMS.filter((item) => wasteMeasuresOf(item).some((measure) => measure.Hidden === 'No')).map(
    ({ ID, Description }) => ({ ID, Description }),
  );
}

/** The waste of the units: the lines of each date and shift visited so far. */
export class WasteData {
  private readonly days = new Map<string, WasteLineRecord[]>();

  constructor(private readonly now: () => Date) {}

  shifts(unitId: number): readonly SeedShift[] {
    return SHIFTS_BY_UNIT.get(unitId) ?? [];
  }

  templates() {
    return WASTE_TEMPLATES.map((template) => ({ ...template }));
  }

  /** Whether the shift is the whole day or one of the unit's shifts. */
  knowsShift(unitId: number, shift: string): boolean {
    return shift === DAILY || this.shifts(unitId).some((entry) => entry.ID === shift);
  }

  /** The lines of a date and shift; the first visit builds them from the templates. */
  lines(unitId: number, date: string, shift: string): WasteLineRecord[] {
    return this.day(unitId, date, shift).map((line) => ({ ...line }));
  }

  /** Applies the changes (all or none) and answers the changed lines. */
  patch(unitId: number, date: string, shift: string, patches: readonly WasteLinePatch[]): WasteLineRecord[] {
    this.checkEditable(unitId, date);
    const day = this.day(unitId, date, shift);
    const targets = patches.map((patch) => {
      const line = day.find((entry) => entry.ID === patch.ID);
      if (!line) {
        throw new WasteRefusal(404, `There is no waste line ${patch.ID}.`);
      }
      return { line, patch };
    });
    for (const { line, patch } of targets) {
      if (patch.UMID !== undefined) {
        line.UMID = patch.UMID;
        line.UMDescription = measureName(line.StoreItemID, patch.UMID);
      }
      if (patch.Quantity !== undefined) {
        line.Quantity = patch.Quantity;
      }
      if (patch.Comment !== undefined) {
        line.Comment = patch.Comment ?? '';
      }
    }
    return targets.map(({ line }) => ({ ...line }));
  }

  add(unitId: number, date: string, shift: string, lines: readonly NewWasteLine[]): WasteLineRecord[] {
    this.checkEditable(unitId, date);
    const day = this.day(unitId, date, shift);
    const added = lines.map((line) => ({
      ...recordOf({ TemplateID: line.TemplateID, StoreItemID: line.StoreItemID, UMID: line.UMID, Cost: DEFAULT_WASTE_COST }, line.SortOrder),
      Quantity: line.Quantity,
      Comment: line.Comment ?? '',
    }));
    day.push(...added);
    return added.map((line) => ({ ...line }));
  }

  remove(unitId: number, date: string, shift: string, id: string): void {
    this.checkEditable(unitId, date);
    const day = this.day(unitId, date, shift);
    const index = day.findIndex((line) => line.ID === id);
    if (index < 0) {
      throw new WasteRefusal(404, `There is no waste line ${id}.`);
    }
    day.splice(index, 1);
  }

  /** Puts back the template lines that the date and shift lack; lines already there keep their values. */
  refresh(unitId: number, date: string, shift: string): WasteLineRecord[] {
    this.checkEditable(unitId, date);
    const day = this.day(unitId, date, shift);
    const missing = TEMPLATE_LINES.filter(
      (seed) => !day.some((line) => line.TemplateID === seed.TemplateID && line.StoreItemID === seed.StoreItemID && line.UMID === seed.UMID),
    );
    day.push(...missing.map((seed) => ({ ...recordOf(seed, day.length), Quantity: 0 })));
    return this.lines(unitId, date, shift);
  }

  /**
   * Control: the date and shift hold `count` generated lines spread over the four templates and no
   * template. Each line has a measure id of its own (named as its item's first waste measure), so no
   * two lines of a template share a measure and the page can save them.
   */
  fill(unitId: number, date: string, shift: string, count: number): void {
    const templates = [EMPTY_GUID, PREP_WASTE, SPOILAGE, CATERING, EVENTS];
    const items = STORE_ITEMS.filter((item) => wasteMeasuresOf(item).length > 0);
    const lines: WasteLineRecord[] = [];
    for (let index = 0; index < count; index++) {
      const item = items[index % items.length];
      const measure = wasteMeasuresOf(item)[0];
      lines.push({
        ...recordOf({ TemplateID: templates[index % templates.length], StoreItemID: item.ID, UMID: FILLED_MEASURE_IDS + index, Cost: DEFAULT_WASTE_COST }, index),
        StoreItemDescription: `${item.Description} ${index + 1}`,
        UMDescription: measure.Description,
        Quantity: 1,
      });
    }
    this.days.set(dayKey(unitId, date, shift), lines);
  }

  /** Writes are refused for a date outside the unit's edit period (the current month). */
  private checkEditable(unitId: number, date: string): void {
    const { first, last } = monthOf(this.now());
    if (date < toDay(first) || date > toDay(last)) {
      throw new WasteRefusal(400, `The date ${date} is outside the edit period of unit ${unitId}.`);
    }
  }

  private day(unitId: number, date: string, shift: string): WasteLineRecord[] {
    const key = dayKey(unitId, date, shift);
    let day = this.days.get(key);
    if (!day) {
      day = [...TEMPLATE_LINES, ...LOOSE_LINES].map((seed, index) => recordOf(seed, index + 1));
      this.days.set(key, day);
    }
    return day;
  }
}

function dayKey(unitId: number, date: string, shift: string): string {
  return `${unitId}|${date}|${shift}`;
}

function measureName(itemId: number, measureId: number): string {
  return itemOf(itemId)?.measures.find((measure) => measure.ID === measureId)?.Description ?? '';
}

function recordOf(seed: SeedTemplateLine, sortOrder: number): WasteLineRecord {
  return {
    ID: randomUUID(),
    StoreItemID: seed.StoreItemID,
    StoreItemDescription: itemOf(seed.StoreItemID)?.Description ?? '',
    UMID: seed.UMID,
    UMDescription: measureName(seed.StoreItemID, seed.UMID),
    Quantity: seed.Quantity ?? 0,
    Cost: seed.Cost,
    Comment: '',
    TemplateID: seed.TemplateID,
    SortOrder: sortOrder,
    IsNew: false,
  };
}

const WASTE_DATA = new WeakMap<SeedData, WasteData>();

/** The waste of the current seed; a portal reset starts from the seed again. */
export function wasteDataOf(state: PortalState): WasteData {
  let data = WASTE_DATA.get(state.data);
  if (!data) {
    data = new WasteData(state.clock);
    WASTE_DATA.set(state.data, data);
  }
  return data;
}
