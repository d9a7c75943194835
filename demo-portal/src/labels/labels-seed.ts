/** The label sheets of the demo units: templates and their lines, each with a plain label format. */

export interface SeedLabelDetail {
  LineID: number;
  ColumnID: number;
  AttributeValue?: string | null;
  FontSize?: string | null;
  Bold?: boolean;
}

export interface SeedLabelFormat {
  LabelSize?: number | null;
  LabelAlignment?: string | null;
  Details: SeedLabelDetail[];
}

export interface SeedSheetLine {
  Section: string | null;
  StoreItemID: number;
  StoreItemDescription: string;
  MeasureID: number;
  MeasureDescription: string;
  OnHandQuantity: number;
  /** The quantity to prepare or pull. */
  Quantity: number;
  /** Suggested today; tomorrow's suggestion adds `tomorrowExtra`. */
  SuggestedQuantity: number;
  Comment: string | null;
  StoreStationID?: number | null;
  StoreStationDescription?: string | null;
  StoreEmployeeID?: number | null;
  StoreEmployeeDescription?: string | null;
  /** The item's label; none: the label data holds no format for it. */
  label?: SeedLabelFormat | null;
}

export type SheetKind = 'prep' | 'freezer';

export interface SeedSheetTemplate {
  ID: number;
  Description: string;
  unitId: number;
  kind: SheetKind;
  lines: SeedSheetLine[];
}

export const DOWNTOWN_ID = 201;
export const WESTEND_ID = 209;
/** What tomorrow's suggestion adds to today's. */
export const TOMORROW_EXTRA = 2;

/** A plain label: the item in bold, its measure and the line's comment, centred on a large label. */
function plainLabel(item: string, measure: string): SeedLabelFormat {
  return {
    LabelSize: 2,
    LabelAlignment: 'CENTER',
    Details: [
      { LineID: 0, ColumnID: 0, AttributeValue: item, FontSize: 'Medium', Bold: true },
      { LineID: 1, ColumnID: 0, AttributeValue: measure, FontSize: 'Small' },
    ],
  };
}

type Cell = [line: number, column: number, text: string | null, size?: string, bold?: boolean];

/** A label of the given size (1 small, else large), alignment and cells. */
function label(LabelSize: number | null, LabelAlignment: string | null, cells: Cell[]): SeedLabelFormat {
  return {
    LabelSize,
    LabelAlignment,
    Details: cells.map(([LineID, ColumnID, AttributeValue, FontSize, Bold]) => ({
      LineID,
      ColumnID,
      AttributeValue,
      ...(FontSize ? { FontSize } : {}),
      ...(Bold ? { Bold } : {}),
    })),
  };
}

/**
 * The layouts of AM Prep and Walk-in Freezer: both sizes in each alignment, bold and empty lines, a
 * line only in column 2, a line exactly as wide as a small label, lines that are cut, printer command
 * characters and accented text. "Croutons" has no format.
 */
const LAYOUTS: Record<string, SeedLabelFormat> = {
  'Tomato Soup': label(2, 'CENTER', [
    [0, 0, 'Tomato Soup', 'Medium', true],
    [1, 0, 'Quart', 'Small'],
  ]),
  'Diced Onions': label(1, 'RIGHT', [
    [0, 0, 'Diced Onions', 'Medium', true],
    [1, 0, 'Store covered 2 days', 'Small'],
    [2, 0, 'Store', 'Small'],
    [2, 1, 'covered'],
    [2, 2, '2 days.'],
  ]),
  'Sliced Lemons': label(1, 'LEFT', [
    [0, 0, 'Sliced Lemons', 'Medium'],
    [1, 2, 'Cut today', 'Small'],
  ]),
  'Chicken Noodle Soup': label(2, 'LEFT', [
    [0, 0, 'Chicken Noodle Soup', 'Large', true],
    [2, 0, 'Keep hot above 135 degrees until it is served', 'Large'],
  ]),
  'Shredded Lettuce': label(2, 'RIGHT', [
    [0, 0, 'Shredded Lettuce', 'Medium'],
    [3, 0, 'Use within 2 days', 'Small'],
  ]),
  'Pico de Gallo': label(1, 'CENTER', [
    [0, 0, 'Pico de Gallo', 'Large', true],
    [1, 0, 'Keep cold', 'Small'],
  ]),
  'Salsa Verde': label(2, 'LEFT', [[0, 0, 'Salsa ^XZ~JR_1', 'Medium']]),
  'Crème brûlée': label(2, 'CENTER', [[0, 0, 'Crème brûlée', 'Medium', true], [1, 0, 'Торт 甜点', 'Small']]),
  'Chicken Breast': label(2, 'CENTER', [[0, 0, 'Chicken Breast', 'Medium', true], [1, 0, 'Thaw 24 hours', 'Small']]),
  'Ground Beef': label(1, 'LEFT', [[0, 0, 'Ground Beef', 'Medium', true]]),
};

let nextItemId = 5001;

function line(section: string | null, item: string, measure: string, values: Partial<SeedSheetLine> = {}): SeedSheetLine {
  const StoreItemID = nextItemId++;
  return {
    Section: section,
    StoreItemID,
    StoreItemDescription: item,
    MeasureID: 900 + (StoreItemID % 7),
    MeasureDescription: measure,
    OnHandQuantity: 1,
    Quantity: 2,
    SuggestedQuantity: 4,
    Comment: null,
    label: LAYOUTS[item] ?? plainLabel(item, measure),
    ...values,
  };
}

export const AM_PREP_ID = 11;
export const PM_PREP_ID = 12;
export const WALK_IN_FREEZER_ID = 21;

/** Sections in the portal's order: "Section 10" comes first here, a natural sort puts "Section 2" before it. */
export const SHEET_TEMPLATES: readonly SeedSheetTemplate[] = [
  {
    ID: AM_PREP_ID,
    Description: 'AM Prep',
    unitId: DOWNTOWN_ID,
    kind: 'prep',
    lines: [
      line('Section 10', 'Tomato Soup', 'Quart', { OnHandQuantity: 3, Quantity: 5, SuggestedQuantity: 8, StoreStationID: 31, StoreStationDescription: 'Soup Station' }),
      line('Section 10', 'Diced Onions', 'Pan', { OnHandQuantity: 0, Quantity: 1, SuggestedQuantity: 2 }),
      line('Section 10', 'Sliced Lemons', 'Each', { OnHandQuantity: 12, Quantity: 20, SuggestedQuantity: 24, Comment: 'Keep chilled' }),
      line('Section 2', 'Chicken Noodle Soup', 'Quart', { OnHandQuantity: 2, Quantity: 4, SuggestedQuantity: 6, StoreEmployeeID: 41, StoreEmployeeDescription: 'Dana Reyes' }),
      line('Section 2', 'Shredded Lettuce', 'Bag', { OnHandQuantity: 1, Quantity: 3, SuggestedQuantity: 3 }),
      line('Section 2', 'Pico de Gallo', 'Pint', { OnHandQuantity: 0.5, Quantity: 2, SuggestedQuantity: 2.5 }),
      line('Sauces', 'Ranch <b>& "Herb"</b>', 'Pint', { OnHandQuantity: 2, Quantity: 2, SuggestedQuantity: 4 }),
      line('Sauces', 'Salsa Verde', 'Pint', { OnHandQuantity: 1, Quantity: 1, SuggestedQuantity: 2 }),
      line('Sauces', 'Garlic Aioli', 'Cup', { OnHandQuantity: 0, Quantity: 2, SuggestedQuantity: 3 }),
      line(null, 'Cooked Rice', 'Pan', { OnHandQuantity: 1, Quantity: 2, SuggestedQuantity: 3 }),
      line('', 'Crème brûlée', 'Each', { OnHandQuantity: 6, Quantity: 6, SuggestedQuantity: 10 }),
      line('Section 2', 'Croutons', 'Bag', { OnHandQuantity: 4, Quantity: 0, SuggestedQuantity: 1, label: null }),
    ],
  },
  {
    ID: PM_PREP_ID,
    Description: 'PM Prep',
    unitId: DOWNTOWN_ID,
    kind: 'prep',
    lines: [
      line('Dinner', 'Mashed Potatoes', 'Pan', { OnHandQuantity: 1, Quantity: 3, SuggestedQuantity: 4 }),
      line('Dinner', 'Gravy', 'Quart', { OnHandQuantity: 0, Quantity: 2, SuggestedQuantity: 2 }),
      line('Dessert', 'Whipped Cream', 'Pint', { OnHandQuantity: 1, Quantity: 1, SuggestedQuantity: 2 }),
    ],
  },
  {
    ID: WALK_IN_FREEZER_ID,
    Description: 'Walk-in Freezer',
    unitId: DOWNTOWN_ID,
    kind: 'freezer',
    lines: [
      line('Proteins', 'Chicken Breast', 'Case', { OnHandQuantity: 1, Quantity: 2, SuggestedQuantity: 3 }),
      line('Proteins', 'Ground Beef', 'Pound', { OnHandQuantity: 5, Quantity: 10, SuggestedQuantity: 12 }),
      line('Proteins', 'Salmon Fillet', 'Each', { OnHandQuantity: 4, Quantity: 6, SuggestedQuantity: 8 }),
      line('Bread', 'Burger Buns', 'Bag', { OnHandQuantity: 2, Quantity: 3, SuggestedQuantity: 4 }),
      line('Bread', 'Dinner Rolls', 'Bag', { OnHandQuantity: 1, Quantity: 2, SuggestedQuantity: 2 }),
      line('Desserts', 'Cheesecake', 'Each', { OnHandQuantity: 0, Quantity: 1, SuggestedQuantity: 2 }),
      line('Desserts', 'Pie Dough', 'Each', { OnHandQuantity: 3, Quantity: 2, SuggestedQuantity: 4 }),
      line(null, 'Beef Stock', 'Quart', { OnHandQuantity: 2, Quantity: 4, SuggestedQuantity: 4 }),
    ],
  },
];
