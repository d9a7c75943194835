/*
 * Shows the tab list that the base class computes as a row of links above a nested router outlet.
 * The inherited ngOnInit starts the computation, and its results reach the template through the
 * tabs and currentTab signals. A tap marks the tab at once through selectTab, while routerLink
 * opens the child path named by the tab's ID; when that navigation ends, the base class sets the
 * mark again from the address. Because the links replace the address, switching tabs adds no
 * history entries, and Back does not step through the tabs.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterOutlet } from '@angular/router';
import { ProgressBarComponent } from '@core-all/components/progress-bar/progress-bar.component';
import { ScrollTabsDirective } from '@core-all/directives/scroll-tabs.directive';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { ActivityFeedTabsBase } from './activity-feed-tabs.base';

/** The tab bar of a blade page over the feed page of the chosen tab. */
@Component({
  selector: 'tav-activity-feed-tabs',
  imports: [RouterLink, RouterOutlet, ProgressBarComponent, ScrollTabsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="feed-tabs" scrollTabs data-testid="feed-tabs">
      <div class="tab-list" role="tablist">
        @for (tab of tabs(); track tab.ID) {
          <a
            role="tab"
            class="feed-tabs__tab"
            data-testid="feed-tab"
            [class.feed-tabs__tab--active]="tab.ID === currentTab()"
            [attr.aria-selected]="tab.ID === currentTab()"
            [routerLink]="tab.ID"
            [replaceUrl]="true"
            (click)="selectTab(tab.ID)"
            >{{ tab.Description }}</a
          >
        }
      </div>
    </nav>
    <div class="feed-tabs__progress"><tav-progress-bar [show]="posting()"></tav-progress-bar></div>
    <div class="feed-tabs__page">
      <router-outlet></router-outlet>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
    }
    .feed-tabs {
      background: var(--ion-background-color, #fff);
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .tab-list {
      display: flex;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .feed-tabs__tab {
      flex: 1 0 auto;
      padding: 14px 16px;
      border-bottom: 2px solid transparent;
      color: var(--ion-color-medium, #92949c);
      font-size: 14px;
      font-weight: 500;
      text-align: center;
      text-decoration: none;
      text-transform: uppercase;
      white-space: nowrap;
    }
    .feed-tabs__tab--active {
      border-bottom-color: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary, #0054e9);
    }
    .feed-tabs__progress {
      position: relative;
    }
    .feed-tabs__page {
      position: relative;
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
    }
  `,
})
export class ActivityFeedTabsComponent extends ActivityFeedTabsBase implements AfterViewInit {
  /**
   * Keeps the function itself, not its result: the template calls it, so the bar follows the
   * current posting state.
   */
  protected readonly posting = inject(PostingLoaderService).isPostingLoading;

  /**
   * Runs once, after the first render, when links for a list already set in ngOnInit are in the
   * DOM and have a width.
   */
  ngAfterViewInit(): void {
    // The tab strip measures its width on resize.
    window.dispatchEvent(new Event('resize'));
  }
}
