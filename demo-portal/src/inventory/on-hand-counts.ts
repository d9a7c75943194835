import { PortalState, SeedData } from '../portal-state';
import { CountLinePatch, CountLineRecord, InventoryData, applyPatches, inventoryDataOf, lineOf } from './inventory-data';
import { SeedTemplate, TEMPLATES } from './inventory-seed';

/** A vendor of the unit as the suggested orders list it. */
export interface StoreVendorRecord {
  ID: number;
  Description: string;
  AccountNumber: string;
}

export const STORE_VENDORS: readonly StoreVendorRecord[] = [
  { ID: 12, Description: 'Harbor Produce', AccountNumber: 'HP-2201' },
  { ID: 112, Description: 'Coastal Meats', AccountNumber: 'CM-0417' },
  { ID: 7, Description: 'Bay Dairy', AccountNumber: 'BD-0093' },
  { ID: 8, Description: 'Summit Dry Goods', AccountNumber: 'SD-7710' },
];

/** Who delivers each store item. */
const VENDOR_OF_ITEM: Readonly<Record<number, number>> = {
  1001: 7, 1002: 7, 1003: 7, 1006: 7, 1009: 7,
  1004: 12, 1005: 12,
  1007: 112,
  1008: 8, 1010: 8, 1011: 8, 1012: 8, 1013: 8, 1014: 8, 1015: 8, 1016: 8,
};

/** One on-hand template: a count template of the unit's and the vendor of its item. */
interface OnHandTemplate {
  template: SeedTemplate;
  vendorId: number;
}

interface OnHandLine {
  vendorId: number;
  line: CountLineRecord;
}

/** The unit's templates twice, once more on the back shelf of each location: about 30 lines. */
function seedTemplates(): OnHandTemplate[] {
  const back = TEMPLATES.map((template) => ({ ...template, TemplateID: template.TemplateID + 1000, Bin: 'Back', counted: undefined }));
  return [...TEMPLATES, ...back].map((template) => ({ template, vendorId: VENDOR_OF_ITEM[template.StoreItemID] ?? STORE_VENDORS[0].ID }));
}

/** The on-hand counts of the units, by vendor; no count date. */
export class OnHandCounts {
  private readonly units = new Map<number, { templates: OnHandTemplate[]; lines: OnHandLine[] }>();

  constructor(private readonly inventory: InventoryData) {}

  /** The lines of the vendors (all for none). */
  lines(unitId: number, vendorIds: readonly number[]): CountLineRecord[] {
    return this.of(unitId, vendorIds).map((entry) => entry.line);
  }

  /** Stores the sent quantities; the extended-cost check of the other counts does not apply here. */
  patch(unitId: number, patches: readonly CountLinePatch[]): void {
    applyPatches(this.lines(unitId, []), patches, 'the on-hand count');
  }

  /** The templates' lines of the vendors, keeping what was counted on lines that stay. */
  refresh(unitId: number, vendorIds: readonly number[]): CountLineRecord[] {
    return this.rebuild(unitId, vendorIds, true);
  }

  /** The templates' lines of the vendors, every quantity empty. */
  generate(unitId: number, vendorIds: readonly number[]): CountLineRecord[] {
    return this.rebuild(unitId, vendorIds, false);
  }

  /** Control: `count` generated lines over all vendors (for benchmarks). */
  fill(unitId: number, count: number): void {
    const unit = this.unit(unitId);
    unit.templates = Array.from({ length: count }, (_, index) => {
      const { template, vendorId } = unit.templates[index % unit.templates.length];
      return { vendorId, template: { ...template, TemplateID: 900000 + index, Bin: `Shelf ${Math.floor(index / 25) + 1}`, SortOrder: String(index + 1), counted: undefined } };
    });
    unit.lines = unit.templates.map(({ template, vendorId }) => ({ vendorId, line: lineOf(template) }));
  }

  private rebuild(unitId: number, vendorIds: readonly number[], keepCounted: boolean): CountLineRecord[] {
    const unit = this.unit(unitId);
    const chosen = (vendorId: number) => !vendorIds.length || vendorIds.includes(vendorId);
    const previous = new Map(unit.lines.map((entry) => [entry.line.TemplateID, entry]));
    const rebuilt = unit.templates
      .filter((entry) => chosen(entry.vendorId))
      .map(({ template, vendorId }) => (keepCounted && previous.get(template.TemplateID)) || { vendorId, line: lineOf(template) });
    unit.lines = [...unit.lines.filter((entry) => !chosen(entry.vendorId)), ...rebuilt];
    return rebuilt.map((entry) => entry.line);
  }

  private of(unitId: number, vendorIds: readonly number[]): OnHandLine[] {
    return this.unit(unitId).lines.filter((entry) => !vendorIds.length || vendorIds.includes(entry.vendorId));
  }

  private unit(unitId: number) {
    let unit = this.units.get(unitId);
    if (!unit) {
      // The unit's count templates decide which items it has.
      const items = new Set(this.inventory.unit(unitId).templates.map((template) => template.StoreItemID));
      const templates = seedTemplates().filter((entry) => items.has(entry.template.StoreItemID));
      unit = { templates, lines: templates.map(({ template, vendorId }) => ({ vendorId, line: lineOf(template, template.counted) })) };
      this.units.set(unitId, unit);
    }
    return unit;
  }
}

const ON_HAND_COUNTS = new WeakMap<SeedData, OnHandCounts>();

/** The on-hand counts of the current seed; a portal reset starts from the seed again. */
export function onHandCountsOf(state: PortalState): OnHandCounts {
  let counts = ON_HAND_COUNTS.get(state.data);
  if (!counts) {
    counts = new OnHandCounts(inventoryDataOf(state));
    ON_HAND_COUNTS.set(state.data, counts);
  }
  return counts;
}
