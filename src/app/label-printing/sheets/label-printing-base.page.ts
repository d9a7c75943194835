import { Directive, inject, input, output } from '@angular/core';
import { Observable } from 'rxjs';
import { TIMINGS } from '@core-all/constants/timings';
import { isEditableCell } from '@core-all/editable/editable-cell';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { FilterKey, FiltersState } from '@core-all/filters/filters.store';
import { EditableDocumentPage } from '@core-all/page-bases/editable-document/editable-document-page';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { toISODateString } from '@core-all/utils/date-utils';
import { capitalize } from '@core-all/utils/names';
import { LabelSheetKey, LabelTemplate } from '../data/label-sheet.model';
import { makeSheetDates, sheetDateOf } from '../filters/sheet-dates';

export type LabelDateKey = Extract<FilterKey, 'labelPrintingPrepDate' | 'labelPrintingFreezerDate'>;
export type LabelTemplateKey = Extract<FilterKey, 'labelPrintingPrepTemplate' | 'labelPrintingFreezerTemplate'>;

/**
 * Base of the label sheet pages and the print list: the sheet's date and template in the filters
 * store, the printing switches the tabs page hands down, and whether a template is chosen.
 */
@Directive()
export abstract class LabelPrintingBasePage<L extends object> extends EditableDocumentPage<L> {
  /** Printer icons are shown. */
  readonly allowPrinting = input(false);
  /** Printer icons are shown dimmed (and do nothing). */
  readonly disablePrinting = input(false);
  /** True once a template is chosen, false when the unit has none of this kind. */
  readonly showActionsButton = output<boolean>();

  protected readonly filtersQuery = inject(FiltersQuery);
  protected readonly filtersService = inject(FiltersService);
  protected readonly toasts = inject(IonToastsService);

  abstract readonly dateKey: LabelDateKey;
  abstract readonly templateKey: LabelTemplateKey;
  abstract readonly errorMessage: string;

  /** The sheet date of the filters store, "M/d/yyyy". */
  get activeDate(): string {
    return sheetDateOf(this.filtersQuery.getValue()[this.dateKey]);
  }

  /** The sheet date as "yyyy-MM-dd". */
  get activePrepDateAPI(): string {
    return toISODateString(this.activeDate) ?? '';
  }

  get activeTemplate(): LabelSheetKey['templateId'] | undefined {
    return this.filtersQuery.getValue()[this.templateKey];
  }

  get isChangedAndAbleToSave(): boolean {
    return this.isChanged$.value && this.isAbleToSave();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.activateSaveOnChange();
  }

  /**
   * Makes the filters valid for the unit's templates: a date other than today's or tomorrow's
   * becomes today's; a template that is not listed becomes the first one; without any template
   * the key is cleared and the no-template toast shows.
   */
  checkActiveFilterParams(templates: readonly LabelTemplate[]): void {
    const state = this.filtersQuery.getValue();
    const dates = makeSheetDates().map((entry) => entry.ID);
    const update: Partial<FiltersState> = {};
    const storedDate = state[this.dateKey];
    if (!storedDate || !dates.includes(sheetDateOf(storedDate))) {
      update[this.dateKey] = dates[0];
    }
    const storedTemplate = state[this.templateKey];
    const listed = storedTemplate !== undefined && templates.some((template) => String(template.ID) === String(storedTemplate));
    if (!listed) {
      update[this.templateKey] = templates.length > 0 ? templates[0].ID : undefined;
    }
    if (Object.keys(update).length > 0) {
      this.filtersService.update(update);
    }
    const chosen = listed || templates.length > 0;
    this.showActionsButton.emit(chosen);
    if (!chosen) {
      this.toasts
        .showErrorToast(this.errorMessage, TIMINGS.TOAST_DURATION)
        .catch((error: unknown) => console.error('The no-template toast did not show', error));
    }
  }

  /** Saves when the page is changed and valid (a running save is waited for); otherwise nothing to do. */
  saveIfChanged(): Promise<void> {
    return this.isChangedAndAbleToSave ? this.checkOnSave() : Promise.resolve();
  }

  /**
   * Rebuilt line models of the same sheet take back, per line, every value typed on the previous
   * model of that line that no completed save carried.
   */
  protected keepTypedValues(lines: L[]): L[] {
    for (const line of lines) {
      const previous = this.linesSnapshotMap.get((line as Record<string, unknown>)[this.idKeyName]);
      if (!previous) {
        continue;
      }
      const untouched = Object.entries(previous)
        .filter(([, cell]) => isEditableCell(cell) && !cell.wasChanged)
        .map(([field]) => field);
      this.keepChangeValueAfterSave(line, line, untouched);
    }
    return lines;
  }

  /** The save records of the changed lines, their keys capitalised ("prepQuantity" → "PrepQuantity"). */
  protected changedRows(): Record<string, unknown>[] {
    return this.collectSaveData().map((record) =>
      Object.fromEntries(Object.entries(record).map(([key, value]) => [capitalize(key), value])),
    );
  }

  /** The pull-to-refresh action. */
  abstract loadData(): Observable<unknown>;
}
