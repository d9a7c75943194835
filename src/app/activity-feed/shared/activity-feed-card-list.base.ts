import { Directive, inject } from '@angular/core';
import { EMPTY, Observable, catchError, distinctUntilChanged, map, of, shareReplay, switchMap, tap } from 'rxjs';
import { ActivitiesService } from '../../shell/activities/activities.service';
import { RedirectToPortalService } from '../portal/redirect-to-portal.service';
import { ActivityFeedRootRedirectBase } from './activity-feed-root-redirect.base';
import { FeedDecisions } from './feed-decisions';
import { ActivityFeedMessageDetails, FeedItemId, sameMessageList } from './message-details';

/** What every card view record carries. */
export interface FeedCardView {
  ID: FeedItemId;
  /** Approval cards: the item cannot be completed yet. */
  IsErrorExist?: boolean;
}

/**
 * A feed page of cards: maps the detail records (optionally re-ordered) to card view records and
 * keeps the last list shown, for the "all" actions.
 */
@Directive()
export abstract class ActivityFeedCardListBase<TView extends FeedCardView> extends ActivityFeedRootRedirectBase {
  protected readonly redirectToPortalService = inject(RedirectToPortalService);
  protected readonly activitiesService = inject(ActivitiesService);

  /** The page's decisions on its cards: one request per tap, refusals kept by card. */
  protected readonly decisions = new FeedDecisions((ids) => this.resolveMultiple(ids));
  readonly locks = this.decisions.locks;
  /** The server's words on a refused decision, by card. */
  readonly refusals = this.decisions.refusals;

  messagesView$: Observable<TView[]> = EMPTY;
  /** The cards on screen, as last mapped. */
  messagesViewSnapshot: TView[] = [];

  protected abstract convertToMessageView(details: ActivityFeedMessageDetails): TView;

  /** The display order of the detail records; the server's order unless a page overrides it. */
  protected sortByCustomCondition(list: ActivityFeedMessageDetails[]): ActivityFeedMessageDetails[] {
    return list;
  }

  /**
   * The card lists of the detail-record lists: each list ordered and mapped at once. Pages whose
   * cards need more than the message (records of their own resources) build them here instead.
   */
  protected toMessagesView(messages$: Observable<ActivityFeedMessageDetails[]>): Observable<TView[]> {
    return messages$.pipe(
      map((list) => this.sortByCustomCondition([...list]).map((details) => this.convertToMessageView(details))),
    );
  }

  /**
   * Cards that need records of the feed's own resources: built anew for each message list that
   * differs field by field from the last; a newer list abandons a build still waiting. A failed load
   * (reported by the REST layer) leaves the page without cards.
   */
  protected enrichedMessagesView(
    messages$: Observable<ActivityFeedMessageDetails[]>,
    build: (messages: ActivityFeedMessageDetails[]) => Observable<TView[]>,
  ): Observable<TView[]> {
    return messages$.pipe(
      distinctUntilChanged((a, b) => sameMessageList(a, b)),
      switchMap((messages) => (messages.length ? build(messages) : of([])).pipe(catchError(() => of([])))),
    );
  }

  /** Remind later for a card whose decision is not under way; a failure was shown by the REST layer. */
  async remindLaterCard(id: FeedItemId): Promise<void> {
    await this.locks.run([id], () => this.remindLaterMultiple([id]).catch(() => undefined));
  }

  protected override startFeed(): void {
    super.startFeed();
    this.messagesView$ = this.toMessagesView(this.messages$).pipe(
      tap((views) => (this.messagesViewSnapshot = views)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }
}
