/*
 * Lets the user pick a target day and sends the move of the daily count there. The constructor
 * fetches the offered count dates, derives from them the days that may be picked, and keeps the
 * count type in step with the picked date. move() then sends the request and, by that same type
 * rule, stores the target day in the matching filter and returns to the daily or the period page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { AppDate, toLocalISODateTime, toUIDate } from '@core-all/utils/date-utils';
import { InventoryPeriodQuery } from '../../period/inventory-period.query';
import { InventoryPeriodService } from '../../period/inventory-period.service';
import { COUNT_MOVE_IMPORTS, CountMovePageBase } from '../../shared/count-move.page-base';
import { InventoryCountType } from '../../shared/inventory-count-type';
import { dailyDay, dailyMoveTargets, dailyMoveType } from '../daily-count-rules';
import { InventoryDailyService } from '../inventory-daily.service';

/** Moves the daily count of the chosen day to another day, or into the period count of a count day. */
@Component({
  selector: 'tav-inventory-daily-move',
  imports: COUNT_MOVE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/count-move.page.html',
})
export class InventoryDailyMovePage extends CountMovePageBase {
  private readonly dailyService = inject(InventoryDailyService);
  private readonly periodQuery = inject(InventoryPeriodQuery);
  readonly backHref = '/inventory/daily';
  readonly date = new FormControl<string | null>(toLocalISODateTime(new AppDate()));

  constructor() {
    super();
    this.type.set(InventoryCountType.Daily);
    const current = this.filtersQuery.getValue().inventoryDailyCountDate;
    void inject(InventoryPeriodService)
      .getCountDates()
      .then((offered) => {
        const ends = this.periodQuery.getEndsOfPeriod();
        // A date that dailyDay cannot read becomes an empty array, which flatMap drops, so only
        // readable days reach the rule.
        const targets = dailyMoveTargets(offered.flatMap((day) => dailyDay(day) ?? []), ends, current);
        this.isTarget.set((isoDate) => targets.has(dailyDay(isoDate) ?? ''));
        this.ends.set(ends);
        // Repeated here because a date picked before the answer arrived was judged without these
        // ends of period.
        this.type.set(dailyMoveType(ends, this.date.value));
      })
      // The REST layer has shown why; no day can be picked.
      .catch(() => undefined);
    // takeUntilDestroyed() without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.type.set(dailyMoveType(this.ends(), value)));
  }

  async move(): Promise<void> {
    const from = dailyDay(this.filtersQuery.getValue().inventoryDailyCountDate) ?? dailyDay(new AppDate());
    const to = dailyDay(this.date.value);
    // The checks short-circuit: with either day unreadable no request goes out, and a move that
    // did not succeed leaves the filters and the page as they are.
    if (!from || !to || !(await this.sendMove(() => this.dailyService.moveInventory(from, to, this.overwrite())))) {
      return;
    }
    if (dailyMoveType(this.ends(), to) === InventoryCountType.Period) {
      this.filtersService.update({ inventoryPeriodDate: toUIDate(to) });
      await this.navController.navigateBack('/inventory/period');
    } else {
      this.filtersService.update({ inventoryDailyCountDate: this.date.value ?? to });
      await this.navController.navigateBack(this.backHref);
    }
  }
}
