import { DestroyRef, Directive, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { EMPTY, Observable, combineLatest, filter, map, startWith } from 'rxjs';
import { EActivityFeedBlade } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedQuery } from '../../shell/activity-feed/activity-feed.query';
import { FeedTab, FeedTabMap, bladeTabs, lastSegment } from './feed-tabs';

/**
 * The tab list of a blade page: its feeds with new items, recomputed on every change of the feeds
 * and after every completed navigation (the first list comes from the address shown when it starts).
 */
@Directive()
export abstract class ActivityFeedTabsBase implements OnInit {
  readonly feedBladeId = input.required<EActivityFeedBlade>();
  readonly tabsList = input.required<FeedTabMap>();
  /** The current tab's `ID`, after each computation and each tap. */
  readonly tabChanged = output<string>();

  protected readonly router = inject(Router);
  private readonly activityFeedQuery = inject(ActivityFeedQuery);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentTab = signal('');
  tabs$: Observable<FeedTab[]> = EMPTY;
  /** The last list of `tabs$`, as the bar shows it. */
  readonly tabs = signal<FeedTab[]>([]);

  ngOnInit(): void {
    const navigated$ = this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      startWith(null),
    );
    this.tabs$ = combineLatest([this.activityFeedQuery.selectAll(), navigated$]).pipe(
      map(([feeds]) => bladeTabs(feeds, this.feedBladeId(), this.tabsList())),
    );
    this.tabs$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((tabs) => {
      this.tabs.set(tabs);
      this.selectTab(lastSegment(this.router.url));
    });
  }

  selectTab(id: string): void {
    this.currentTab.set(id);
    this.tabChanged.emit(id);
  }
}
