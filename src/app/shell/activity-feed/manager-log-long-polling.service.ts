import { Injectable, OnDestroy, inject } from '@angular/core';
import { EMPTY, Observable, Subscription, catchError, debounceTime, filter, merge, switchMap, tap, timer } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { isSameCalendarDay, toUIDate } from '@core-all/utils/date-utils';
import { AccountQuery } from '../account/account.query';
import { ManagerLogFilterService } from './manager-log-filter.service';
import { ManagerLogNewCount } from './manager-log.model';
import { ManagerLogService } from './manager-log.service';
import { ManagerLogStore } from './manager-log.store';
import { runAsStorePoll } from './store-poll';

/** First firing after each restart. */
export const MANAGER_LOG_FIRST_FIRING_MS = 500;
/** The badge follows the count only after it stayed unchanged this long. */
export const MANAGER_LOG_BADGE_DEBOUNCE_MS = 3000;

/**
 * The manager-log poll of one side menu. Not shared: each menu provides its own instance, and the
 * poll ends when that menu (and so this service) is destroyed.
 */
@Injectable()
export class ManagerLogLongPollingService implements OnDestroy {
  private readonly managerLogService = inject(ManagerLogService);
  private readonly filterService = inject(ManagerLogFilterService);
  private readonly accountQuery = inject(AccountQuery);
  private readonly store = inject(ManagerLogStore).store;
  private polling?: Subscription;

  /**
   * Starts the poll, ending a poll this instance started before. Each true value of `refreshNewCount$`
   * fires after 500 ms and then every 120000 ms; each firing asks for the new count of the feed date,
   * abandoning the previous request; a failed request is skipped. Answers for another day than the
   * current feed date (or without a readable one) are dropped; the others go to `logNewCount$`, whose values reach `logNewCountUI$`
   * once they stayed unchanged for 3000 ms. A store reset or another menu's poll ends this one.
   */
  initLogPolling(): Subscription {
    this.stopLogPolling();
    if (!this.filterService.feedDate$.value) {
      this.filterService.feedDate$.next(this.defaultFeedDate());
    }
    this.polling = runAsStorePoll(this.store, merge(this.counts$(), this.badge$())).subscribe();
    return this.polling;
  }

  stopLogPolling(): void {
    this.polling?.unsubscribe();
    this.polling = undefined;
  }

  ngOnDestroy(): void {
    this.stopLogPolling();
  }

  private counts$(): Observable<ManagerLogNewCount> {
    const feedDate$ = this.filterService.feedDate$;
    const firing$ = timer(MANAGER_LOG_FIRST_FIRING_MS, APP_CONSTANTS.FEED_POLL_INTERVAL).pipe(
      switchMap(() => {
        const date = feedDate$.value;
        // A failed count is skipped (the REST layer has shown it); the poll goes on.
        return date ? this.managerLogService.getLogNewCount(date).pipe(catchError(() => EMPTY)) : EMPTY;
      }),
    );
    // A restart or stop also drops the request of the previous timer: its count may be out of date.
    return this.managerLogService.refreshNewCount$.pipe(
      switchMap((refresh) => (refresh ? firing$ : EMPTY)),
      // Matched by calendar day, whatever time or zone the answer's date carries; an answer without
      // a readable date names no day and is skipped like a failed one.
      filter((answer) => isSameCalendarDay(answer?.BusinessDate, feedDate$.value)),
      tap((answer) => this.managerLogService.logNewCount$.next(answer)),
    );
  }

  private badge$(): Observable<ManagerLogNewCount> {
    return this.managerLogService.logNewCount$.pipe(
      debounceTime(MANAGER_LOG_BADGE_DEBOUNCE_MS),
      tap((count) => this.managerLogService.logNewCountUI$.next(count)),
    );
  }

  /** The unit's business date, or today, as "M/d/yyyy". */
  private defaultFeedDate(): string {
    const businessDate = this.accountQuery.storeContext.BusinessDate;
    return businessDate ? toUIDate(businessDate) : toUIDate(new Date());
  }
}
