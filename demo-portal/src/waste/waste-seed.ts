/**
 * The waste seed: the shifts of the units, the waste templates with their lines, and the lines that
 * a first visit of a date and shift finds outside any template. Store items and their measures are
 * the company's (inventory-seed.ts).
 */
import { DOWNTOWN, WESTEND } from '../inventory/inventory-seed';

export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

export interface SeedShift {
  ID: string;
  Description: string;
  StartTime: string;
}

export interface SeedWasteTemplate {
  ID: string;
  Description: string;
  Hidden: 'Yes' | 'No';
}

/** One line a template puts on every date and shift: an item in a measure, with its unit cost. */
export interface SeedTemplateLine {
  TemplateID: string;
  StoreItemID: number;
  UMID: number;
  Cost: number;
  Quantity?: number;
}

/** Downtown's shifts, in no particular order: the app sorts them by start time. */
export const DOWNTOWN_SHIFTS: readonly SeedShift[] = [
  { ID: 'd1f4a3b0-0000-4000-8000-000000000016', Description: 'Dinner', StartTime: '4:00 PM' },
  { ID: 'd1f4a3b0-0000-4000-8000-000000000006', Description: 'Breakfast', StartTime: '6:00 AM' },
  { ID: 'd1f4a3b0-0000-4000-8000-000000000011', Description: 'Lunch', StartTime: '11:00AM' },
];

/** Units that have shifts; Westend and the units not listed have none. */
export const SHIFTS_BY_UNIT: ReadonlyMap<number, readonly SeedShift[]> = new Map([[DOWNTOWN, DOWNTOWN_SHIFTS]]);
export const UNIT_WITHOUT_SHIFTS = WESTEND;

export const PREP_WASTE = 'a7c0e1d2-0000-4000-8000-000000000001';
export const SPOILAGE = 'a7c0e1d2-0000-4000-8000-000000000002';
export const CATERING = 'a7c0e1d2-0000-4000-8000-000000000003';
export const EVENTS = 'a7c0e1d2-0000-4000-8000-000000000004';

export const WASTE_TEMPLATES: readonly SeedWasteTemplate[] = [
  { ID: PREP_WASTE, Description: 'Prep Waste', Hidden: 'No' },
  { ID: SPOILAGE, Description: 'Spoilage', Hidden: 'No' },
  { ID: CATERING, Description: 'Catering', Hidden: 'Yes' },
  { ID: EVENTS, Description: 'Events', Hidden: 'Yes' },
];

/** The measure ids belong to one item each, so "Chicken breast" in lb and in Each are two lines. */
export const TEMPLATE_LINES: readonly SeedTemplateLine[] = [
  { TemplateID: PREP_WASTE, StoreItemID: 1007, UMID: 9073, Cost: 2.9 },
  { TemplateID: PREP_WASTE, StoreItemID: 1007, UMID: 9074, Cost: 1.45 },
  { TemplateID: PREP_WASTE, StoreItemID: 1004, UMID: 9042, Cost: 1.05 },
  { TemplateID: PREP_WASTE, StoreItemID: 1005, UMID: 9052, Cost: 1.6 },
  { TemplateID: SPOILAGE, StoreItemID: 1001, UMID: 9012, Cost: 4.1 },
  { TemplateID: SPOILAGE, StoreItemID: 1003, UMID: 9031, Cost: 2.8 },
  { TemplateID: SPOILAGE, StoreItemID: 1006, UMID: 9062, Cost: 2.2 },
  { TemplateID: CATERING, StoreItemID: 1025, UMID: 9194, Cost: 3.5, Quantity: 2 },
  { TemplateID: EVENTS, StoreItemID: 1032, UMID: 9208, Cost: 0.9 },
];

/** Lines outside any template that a first visit of a date and shift finds already entered. */
export const LOOSE_LINES: readonly SeedTemplateLine[] = [
  { TemplateID: EMPTY_GUID, StoreItemID: 1017, UMID: 9171, Cost: 6.75, Quantity: 1 },
  { TemplateID: EMPTY_GUID, StoreItemID: 1016, UMID: 9162, Cost: 0.3 },
];

/** Unit cost of a measure on a line that the app adds. */
export const DEFAULT_WASTE_COST = 1.25;
export const MAX_WASTE_QUANTITY = 9999;
export const MAX_WASTE_COMMENT = 50;
