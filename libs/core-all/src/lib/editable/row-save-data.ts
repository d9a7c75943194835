import { toISODateString, OptionalDateInput } from '../utils/date-utils';
import { PeriodCellBase } from './cell-kinds';
import { AnyEditableCell, isEditableCell } from './editable-cell';
import { MENU_SLOT } from './menu-slots';

/** A line's save record: field name to the value sent. */
export type RowSaveData = Record<string, unknown>;

/**
 * The save record of one line, built from its visible cells (with `onlyChanged`, only the changed
 * ones), in field order. Texts are trimmed; an unset value adds nothing while null is sent as null;
 * a record reference goes out as a record holding the id under `propertyIDName` ("ID"); dates go
 * out as "yyyy-MM-dd", a period as one date per `parameterDate` name. The key is always the cell's
 * `name`, so a later cell of the same name wins. Plain fields of the line are never taken.
 */
export function collectRowSaveData(line: object, onlyChanged: boolean): RowSaveData {
  const record: RowSaveData = {};
  for (const field of Object.values(line)) {
    if (isEditableCell(field) && field.visible$.value && (!onlyChanged || field.wasChanged)) {
      writeCell(record, field);
    }
  }
  return record;
}

function writeCell(record: RowSaveData, cell: AnyEditableCell): void {
  const value = trimmed(cell.tempValue);
  if (value === undefined) {
    return;
  }
  if (cell.hasModelID) {
    record[cell.name] = { [cell.propertyIDName || 'ID']: value };
  } else if (cell.menuConfigFieldName === MENU_SLOT.date) {
    writeDates(record, cell, value);
  } else {
    record[cell.name] = value;
  }
}

function writeDates(record: RowSaveData, cell: AnyEditableCell, value: unknown): void {
  if (cell instanceof PeriodCellBase) {
    // A period that is not a list (null) sends null for each of its dates.
    const dates: readonly unknown[] = Array.isArray(value) ? value : [];
    cell.parameterDate.forEach((name, index) => {
      record[name] = toISODateString(trimmed(dates[index]) as OptionalDateInput);
    });
    return;
  }
  record[cell.name] = toISODateString(value as OptionalDateInput);
}

function trimmed(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
}
