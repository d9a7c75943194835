import { LabelSheetLineBase } from './label-sheet.model';

/** The fields of a save's answer line that a stored line takes, besides its quantity to prepare or pull. */
const SAVED_FIELDS = [
  'Comment',
  'MeasureDescription',
  'MeasureID',
  'OnHandQuantity',
  'StoreEmployeeDescription',
  'StoreEmployeeID',
  'StoreItemDescription',
  'StoreItemID',
  'StoreStationDescription',
  'StoreStationID',
  'SuggestedQuantity',
] as const satisfies readonly (keyof LabelSheetLineBase)[];

export function pickSavedFields(line: LabelSheetLineBase): Partial<LabelSheetLineBase> {
  const picked: Record<string, unknown> = {};
  for (const field of SAVED_FIELDS) {
    if (field in line) {
      picked[field] = line[field];
    }
  }
  return picked as Partial<LabelSheetLineBase>;
}
