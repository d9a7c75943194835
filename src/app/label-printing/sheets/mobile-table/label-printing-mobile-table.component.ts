import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Params, Router } from '@angular/router';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { CardCommentComponent } from '@core-all/components/comment-card/card-comment.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { TableCellCalcComponent } from '@core-all/filters/table-cell-calc/table-cell-calc.component';
import { AnyLabelLineModel, FreezerPullLineModel, LABEL_COMMENT_MAX_LENGTH, PrepSheetLineModel } from '../../data/label-sheet.model';
import { PrinterIconComponent } from '../printer-icon.component';
import { SECTION_ROW_HEIGHT, SheetRow, searchLines, sectionsOf, sheetRows, toggledSection } from './sheet-sections';
import { SheetRowsScrollDirective } from './sheet-rows-scroll';

/** What the list draws beyond the visible area, px: a few cards, so a search that opens many sections stays quick. */
export const SHEET_BUFFER_PX = { min: 300, max: 600 } as const;

export const PRINT_ITEM_PATHS = { prep: 'prep-print-item', freezer: 'freezer-print-item' } as const;

/** A line's id: its template line id (prep) or its client id (freezer). */
export function labelLineId(line: AnyLabelLineModel): string | number {
  return 'StorePrepTemplateLineID' in line ? line.StorePrepTemplateLineID : line.StorePullTemplateLineID;
}

/** Track function of the sheet rows: a header by its section, a line by its id. */
export function trackSheetRow(_index: number, row: SheetRow<AnyLabelLineModel>): string {
  return row.line ? `line:${labelLineId(row.line)}` : `section:${row.section}`;
}

/**
 * The lines of a sheet by section, with a search over item names: sections open and close (several
 * at once), each line a card with its quantities and comment, and printer icons that open the print
 * preview for a section or a line.
 */
@Component({
  selector: 'tav-label-printing-mobile-table',
  imports: [
    AsyncPipe,
    CdkVirtualScrollViewport,
    SheetRowsScrollDirective,
    CdkVirtualForOf,
    SearchbarComponent,
    CardCommentComponent,
    TableCellCalcComponent,
    PrinterIconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './label-printing-mobile-table.component.html',
  styleUrl: './label-printing-mobile-table.component.scss',
})
export class LabelPrintingMobileTableComponent {
  readonly lines = input<readonly AnyLabelLineModel[]>([]);
  readonly isFreezerPullTable = input(false);
  readonly allowPrinting = input(false);
  readonly disablePrinting = input(false);

  private readonly router = inject(Router);

  protected readonly rowHeight = SECTION_ROW_HEIGHT;
  protected readonly bufferPx = SHEET_BUFFER_PX;
  protected readonly commentMaxLength = LABEL_COMMENT_MAX_LENGTH;
  private readonly search = signal('');
  protected readonly openSections = signal<ReadonlySet<string>>(new Set());
  protected readonly shownLines = computed(() => searchLines(this.lines(), this.search()));
  protected readonly rows = computed(() => sheetRows(this.shownLines(), this.openSections()));

  protected readonly trackRow = trackSheetRow;

  /** A non-empty text opens every shown section; an empty one closes all. */
  searchChange(text: string): void {
    this.search.set(text);
    this.openSections.set(text ? new Set(sectionsOf(this.shownLines())) : new Set());
  }

  protected toggle(section: string): void {
    this.openSections.set(toggledSection(this.openSections(), section));
  }

  protected quantityOf(line: AnyLabelLineModel) {
    return this.isFreezerPullTable() ? (line as FreezerPullLineModel).PullQuantity : (line as PrepSheetLineModel).PrepQuantity;
  }

  /** A new comment from the card becomes the line's comment (value and display). */
  protected saveComment(line: AnyLabelLineModel, text: string): void {
    line.Comment.updateTempValue(text, text);
  }

  protected printSection(event: Event, section: string): void {
    event.stopPropagation();
    this.printNavigation({ section });
  }

  protected printLine(event: Event, line: AnyLabelLineModel): void {
    event.stopPropagation();
    this.printNavigation({ lines: String(labelLineId(line)) });
  }

  /** Opens the print preview with the query; a dimmed icon does nothing. */
  printNavigation(query: Params): void {
    if (this.disablePrinting()) {
      return;
    }
    const path = this.isFreezerPullTable() ? PRINT_ITEM_PATHS.freezer : PRINT_ITEM_PATHS.prep;
    void this.router.navigate(['/', EMenuPage.PrepAndFreezerPull, path], { queryParams: query });
  }
}
