import { Directive, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  lastValueFrom,
  map,
  merge,
  shareReplay,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { UntilDestroyBase } from '@core-all/page-bases/until-destroy.base';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedEntry } from '../../shell/activity-feed/activity-feed.model';
import { ActivityFeedQuery } from '../../shell/activity-feed/activity-feed.query';
import { ActivityFeedService } from '../../shell/activity-feed/activity-feed.service';
import { emptyFeedTarget } from './leave-empty-feed';
import { ActivityFeedMessageDetails, FeedItemId, storedMessageIds, toMessageDetails } from './message-details';

const isPresent = <T>(value: T | undefined | null): value is T => value !== undefined && value !== null;

/**
 * Base of every feed page: follows one feed of the store, turns its messages into detail records,
 * loads them whenever the feed's count changes, sends remind-later and resolve, and leaves the page
 * when the feed has no new items any more. A page sets `feedId` while it is constructed; a page with
 * its own `ngOnInit` calls `super.ngOnInit()` first.
 */
@Directive()
export abstract class ActivityFeedMessagesBase extends UntilDestroyBase implements OnInit {
  protected readonly activityFeedService = inject(ActivityFeedService);
  protected readonly activityFeedQuery = inject(ActivityFeedQuery);
  protected readonly router = inject(Router);

  /** The page's feed. */
  protected abstract readonly feedId: EActivityFeedType;

  /** On from the start until the first load of the messages has answered or failed. */
  readonly loadingMessages = signal(true);

  /** The feed's messages as detail records, in the server's order. */
  messages$: Observable<ActivityFeedMessageDetails[]> = EMPTY;

  /** Fires once when the page leaves its empty feed, before the page is destroyed. */
  private readonly ended = new Subject<void>();
  /** Ends the page's subscriptions: on destroy, or when the page has left its empty feed. */
  protected readonly untilEnd$: Observable<void> = merge(this.untilDestroy$, this.ended).pipe(take(1));

  /** The pull-to-refresh action: the feed's messages read again. */
  readonly refreshMessages = (): Observable<unknown> => this.activityFeedService.getActivityFeedMessages(this.feedId);

  /** Whether the feed was empty at the last store change; a feed that empties again is left again. */
  private feedWasEmpty = false;

  ngOnInit(): void {
    this.startFeed();
  }

  protected startFeed(): void {
    const feed$ = this.activityFeedQuery.selectEntity(this.feedId).pipe(
      filter(isPresent),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.messages$ = feed$.pipe(
      map((feed) => feed.messages),
      filter(isPresent),
      distinctUntilChanged(),
      map((messages) => messages.map(toMessageDetails)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.watchCounts();
    this.loadOnCountChange(feed$);
  }

  /** Every store change, once the counts are known: is the page's feed empty now? */
  activityFeedCountHandler(feeds: readonly ActivityFeedEntry[]): void {
    const count = feeds.filter((feed) => feed.id === this.feedId).reduce((sum, feed) => sum + (feed.newCount ?? 0), 0);
    const empty = count === 0;
    if (empty && !this.feedWasEmpty) {
      this.notFoundMessagesHandler([...feeds]);
    }
    this.feedWasEmpty = empty;
  }

  /** Leaves the empty feed for the next feed with items, or the feed's to-do page. */
  notFoundMessagesHandler(feeds: ActivityFeedEntry[]): void {
    this.router
      .navigateByUrl(emptyFeedTarget(feeds, this.feedId))
      .catch((error: unknown) => console.error('Leaving the empty feed failed:', error));
  }

  remindLater(id: FeedItemId): Promise<void> {
    return this.remindLaterMultiple([id]);
  }

  remindLaterMultiple(ids: readonly FeedItemId[]): Promise<void> {
    return this.settle(ids, (storedIds) =>
      this.activityFeedService.remindLaterActivityFeedMessages(this.feedId, ids, storedIds),
    );
  }

  resolve(id: FeedItemId): Promise<void> {
    return this.resolveMultiple([id]);
  }

  resolveMultiple(ids: readonly FeedItemId[]): Promise<void> {
    return this.settle(ids, (storedIds) => this.activityFeedService.resolveActivityFeedMessages(this.feedId, ids, storedIds));
  }

  /** Ends every subscription of the page at once. */
  protected endSubscriptions(): void {
    this.ended.next();
    this.ended.complete();
  }

  private async settle(ids: readonly FeedItemId[], send: (storedIds: FeedItemId[]) => Observable<unknown>): Promise<void> {
    const messages = this.activityFeedQuery.getEntity(this.feedId)?.messages ?? [];
    await lastValueFrom(send(storedMessageIds(messages, ids)), { defaultValue: undefined });
  }

  private watchCounts(): void {
    combineLatest([this.activityFeedQuery.selectAll(), this.activityFeedQuery.selectInitNotifications()])
      .pipe(
        filter(([, initialised]) => initialised),
        map(([feeds]) => feeds),
        takeUntil(this.untilEnd$),
      )
      .subscribe((feeds) => this.activityFeedCountHandler(feeds));
  }

  /**
   * Loads the messages for each new count above 0; counts changed in one turn of the event loop
   * give one load, and a newer count abandons a load still under way. A failed load has shown the
   * REST layer's toast; the next count change loads again.
   */
  private loadOnCountChange(feed$: Observable<ActivityFeedEntry>): void {
    feed$
      .pipe(
        map((feed) => feed.newCount ?? 0),
        filter((count) => count > 0),
        distinctUntilChanged(),
        debounceTime(0),
        switchMap(() =>
          this.activityFeedService.getActivityFeedMessages(this.feedId).pipe(
            tap(() => this.loadingMessages.set(false)),
            catchError(() => {
              this.loadingMessages.set(false);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.untilEnd$),
      )
      .subscribe();
  }
}
