import { Pipe, PipeTransform } from '@angular/core';
import { WasteLineModel } from './waste-rows';

export const WASTE_PAGE_TEXTS = {
  noItems: 'No items',
} as const;

/** The rows of one tab: those of its template. */
@Pipe({ name: 'wasteRowsOfTab' })
export class WasteRowsOfTabPipe implements PipeTransform {
  transform(rows: readonly WasteLineModel[], templateID: string): WasteLineModel[] {
    return rows.filter((row) => row.TemplateID === templateID);
  }
}
