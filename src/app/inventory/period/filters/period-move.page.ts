/*
 * Offers the count dates a period count can be moved to and sends the move. The constructor reads
 * the current date and the period calendar, then sets the selectable days and a first target;
 * `move` posts the chosen pair through `sendMove` of the base class. A successful move makes the
 * target the current period date before going back, so the count page reopens on the moved count.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { take } from 'rxjs';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { COUNT_MOVE_IMPORTS, CountMovePageBase } from '../../shared/count-move.page-base';
import { InventoryPeriodQuery } from '../inventory-period.query';
import { InventoryPeriodService } from '../inventory-period.service';
import { moveTargets, preselectedMoveDate } from './period-filter-rules';

/** Moves the period count of the current date to another count date of the period. */
@Component({
  selector: 'tav-inventory-period-move',
  imports: COUNT_MOVE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/count-move.page.html',
})
export class InventoryPeriodMovePage extends CountMovePageBase {
  private readonly periodService = inject(InventoryPeriodService);
  readonly backHref = '/inventory/period';
  readonly date = new FormControl<string | null>(null);
  /** "M/d/yyyy" of the target of the last move that failed for another reason than an overwrite. */
  private failedDate: string | null = null;

  constructor() {
    super();
    const current = this.filtersQuery.getValue().inventoryPeriodDate;
    inject(InventoryPeriodQuery)
      .selectEndsOfPeriod()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe({
        next: (ends) => {
          // With count dates March 1, 8 and 15 and March 8 as current, the targets are 1 and 15,
          // and 15 is preselected. From March 15 no later target exists, so the last one, March 8,
          // is offered.
          const targets = moveTargets(ends, current);
          const allowed = new Set(targets);
          this.isTarget.set((isoDate) => allowed.has(isoDate.slice(0, 10)));
          this.ends.set(ends);
          this.date.setValue(preselectedMoveDate(targets, current));
        },
        // The REST layer has shown why.
        error: () => undefined,
      });
    // Picking another day enables the button again, and returning to the refused day disables it
    // again.
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      this.moveDisabled.set(!!value && toUIDate(value) === this.failedDate);
    });
  }

  async move(): Promise<void> {
    const from = toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null);
    const to = toISODateString(this.date.value);
    if (!from || !to) {
      return;
    }
    const moved = await this.sendMove(
      () => this.periodService.moveInventory(from, to, this.overwrite()),
      (failure) => {
        // An overwrite answer has no `error` key, so the same day can be sent a second time.
        if ('error' in failure) {
          // That day stays refused until another one is picked.
          this.failedDate = toUIDate(to);
          this.moveDisabled.set(true);
        }
      },
    );
    if (moved) {
      this.filtersService.update({ inventoryPeriodDate: toUIDate(to) });
      await this.navController.navigateBack(this.backHref);
    }
  }
}
