import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, input, linkedSignal, output, signal, untracked, viewChild } from '@angular/core';
import { TableCellCalcComponent } from '@core-all/filters/table-cell-calc/table-cell-calc.component';
import { trackByPosition } from '@core-all/utils/lists';
import { MAX_COMMENT_LENGTH, MAX_WASTE_QUANTITY, MIN_WASTE_QUANTITY, WasteLineModel } from '../page/waste-rows';
import { OneDecimalPipe, UsDollarsPipe, WastedValuePipe } from '../page/wasted-value.pipe';
import { CellCommentWithIconComponent } from './cell-comment-with-icon.component';
import { ErrorMessageItemContentComponent } from './error-message-item-content.component';
import { RowStage, isStalePosition, isStaging, settledStage, stageRows } from './staged-rows';

/** Height of a closed entry and the render buffer of the list, in px. */
export const WASTE_ROW_HEIGHT = 41;
export const WASTE_MIN_BUFFER = 1200;
export const WASTE_MAX_BUFFER = 1600;

const NOTHING_SHOWN = Symbol('no rows shown yet');

/**
 * The waste lines of one tab as a list of entries, at most one open: closed, an entry shows the
 * item, the wasted value and measure, and a quantity stepper; open, the measure (a tap asks for
 * another), the stepper, cost, wasted value, the measure's error and the comment with the delete
 * icon. A tap on the item opens or closes its entry. Entries are plain elements of a fixed closed
 * height (the list's item size), so the few dozen the list keeps drawn stay cheap to lay out.
 *
 * The page keeps one list for all its tabs: a tab change hands it other rows, which the entries
 * already drawn take over in place (entries follow their position, not their line), so a tab
 * change builds no entries. A new `listKey` (the tab) starts the list at its top, all closed; the
 * entries in view take their new rows at once, the others below the view a screenful per frame
 * after it (meanwhile hidden from assistive technology only: restyling them would cost the frame
 * more than rebinding them).
 */
@Component({
  selector: 'tav-waste-table',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    ScrollingModule,
    TableCellCalcComponent,
    CellCommentWithIconComponent,
    ErrorMessageItemContentComponent,
    WastedValuePipe,
    UsDollarsPipe,
    OneDecimalPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './waste-table.component.html',
  styleUrl: './waste-table.component.scss',
  host: { '[style.--waste-row-height.px]': 'rowHeight' },
})
export class WasteTableComponent {
  readonly data = input<readonly WasteLineModel[]>([]);
  readonly isOnline = input(true);
  /** What the rows are of (the tab); a new key scrolls back to the top and closes the open entry. */
  readonly listKey = input<unknown>(null);

  readonly onEditMeasure = output<WasteLineModel>();
  readonly deleteLine = output<WasteLineModel>();

  protected readonly rowHeight = WASTE_ROW_HEIGHT;
  protected readonly minBuffer = WASTE_MIN_BUFFER;
  protected readonly maxBuffer = WASTE_MAX_BUFFER;
  protected readonly min = MIN_WASTE_QUANTITY;
  protected readonly max = MAX_WASTE_QUANTITY;
  protected readonly commentLength = MAX_COMMENT_LENGTH;

  /** The id of the open entry, null while all are closed. */
  readonly openId = signal<string | null>(null);

  protected readonly trackByPosition = trackByPosition;

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private shownKey: unknown = NOTHING_SHOWN;

  /** The rows handed to the drawn entries: those of `data`, but for the entries still stale after a new key. */
  protected readonly stage = linkedSignal<{ rows: readonly WasteLineModel[]; key: unknown }, RowStage<WasteLineModel>>({
    source: () => ({ rows: this.data(), key: this.listKey() }),
    computation: (source, previous) => {
      if (!previous) {
        return settledStage(source.rows);
      }
      if (source.key !== previous.source.key) {
        return untracked(() => stageRows(source.rows, previous.value.rows, this.rowsInView(), this.viewport().getRenderedRange().end));
      }
      const before = previous.value;
      return isStaging(before) ? stageRows(source.rows, before.drawn, before.fresh, before.staleEnd) : settledStage(source.rows);
    },
  });

  constructor() {
    // Runs before the list takes the new rows, so they are laid out from the top at once.
    effect(() => {
      const key = this.listKey();
      untracked(() => {
        if (this.shownKey !== NOTHING_SHOWN && key !== this.shownKey) {
          this.openId.set(null);
          this.viewport().scrollToOffset(0);
        }
        this.shownKey = key;
      });
    });
    // While entries are stale, each frame hands the next screenful of them their rows.
    effect((onCleanup) => {
      const stage = this.stage();
      if (!isStaging(stage)) {
        return;
      }
      const frame = requestAnimationFrame(() =>
        this.stage.set(stageRows(this.data(), stage.drawn, stage.fresh + this.rowsInView(), stage.staleEnd)),
      );
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  protected isStale(position: number): boolean {
    return isStalePosition(this.stage(), position);
  }

  /** Opens the row's entry (closing any other), or closes it when it is the open one. */
  protected toggle(row: WasteLineModel): void {
    this.openId.update((open) => (open === row.ID ? null : row.ID));
  }

  /** The entries the viewport shows, and one more for a part-shown entry at its bottom. */
  private rowsInView(): number {
    return Math.ceil(this.viewport().getViewportSize() / WASTE_ROW_HEIGHT) + 1;
  }

  protected editMeasure(row: WasteLineModel): void {
    if (this.isOnline() && !row.Measure.disabled$.value) {
      this.onEditMeasure.emit(row);
    }
  }
}
