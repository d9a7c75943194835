/*
 * Shows announcement messages as tabs and ties the life of each report execution to its tab.
 * Incoming messages are mapped to announcements and stored in a signal; an effect watches that
 * signal, the selected index and the report-list flag, and has the shown tab's report prepared.
 * Closing a tab only asks for a later reminder: the tab and its execution go when the message
 * stream delivers a list without that message. Message IDs are turned into strings wherever
 * executions are looked up, so the keys agree.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, effect, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { TabGroupModule } from '@core-all/components/tab-group/tab-group.module';
import { ANNOUNCEMENT_REPORT_FIELD } from '@core-all/constants/portal-contract';
import { ReportsQuery } from '../../reports/state/reports.query';
import { ReportsService } from '../../reports/state/reports.service';
import { ReportViewerAuthService } from '../../reports/viewer/report-viewer-auth.service';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedRootRedirectBase } from '../shared/activity-feed-root-redirect.base';
import { ActivityFeedMessageDetails } from '../shared/message-details';
import { AnnouncementExecutions } from './announcement-executions';
import { ActivityFeedAnnouncementsReportComponent } from './announcements-report.component';

/** One announcement: its message id, tab label and the standard report that holds it. */
export interface AnnouncementDetails {
  /**
   * May be a number or a string, so it is converted before it serves as a key of the executions.
   */
  ID: ActivityFeedMessageDetails['ID'];
  Description: string;
  /**
   * Empty when the message names no report.
   */
  reportId: string;
}

/**
 * Missing values become empty strings, so the page deals with plain text from here on. A numeric
 * report id such as 42 becomes "42", and a Description that is not a string gives an empty tab
 * label.
 */
export function toAnnouncement(details: ActivityFeedMessageDetails): AnnouncementDetails {
  const report = details[ANNOUNCEMENT_REPORT_FIELD];
  return {
    ID: details.ID,
    Description: typeof details['Description'] === 'string' ? details['Description'] : '',
    reportId: report === undefined || report === null ? '' : String(report),
  };
}

/**
 * Announcements the portal publishes as standard reports: one tab per message, each showing its
 * report's document; closing a tab reminds later. A tab's report is prepared when the tab is first
 * shown and disposed when the tab closes or the page ends.
 */
@Component({
  selector: 'tav-activity-feed-announcements',
  imports: [HeaderModule, LoaderComponent, IonContent, IonIcon, TabGroupModule, ActivityFeedAnnouncementsReportComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header title="Announcements" [editMode]="false"></div>
    <ion-content>
      <tav-loader [show]="loadingMessages() || !isLoadedReportList()"></tav-loader>
      @if (isLoadedReportList() && announcements().length) {
        <tav-tab-group class="announcements" data-testid="announcement-tabs" [(selectedIndex)]="selectedIndex">
          @for (announcement of announcements(); track announcement.ID; let index = $index) {
            <tav-tab>
              <ng-template tavTabLabel>
                <span class="announcement-tab" data-testid="announcement-tab">
                  <span class="announcement-tab__label">{{ announcement.Description }}</span>
                  <span
                    class="announcement-tab__close"
                    role="button"
                    aria-label="Close"
                    data-testid="announcement-close"
                    [class.announcement-tab__close--selected]="index === selectedIndex()"
                    (click)="$event.stopPropagation(); closeTab(announcement)"
                    ><ion-icon name="close"></ion-icon
                  ></span>
                </span>
              </ng-template>
              <ng-template tavTabContent>
                <tav-activity-feed-announcements-report
                  data-testid="announcement-report"
                  [reportURL]="executions.executionOf('' + announcement.ID)()"
                ></tav-activity-feed-announcements-report>
              </ng-template>
            </tav-tab>
          }
        </tav-tab-group>
      }
    </ion-content>
  `,
  styles: `
    .announcement-tab {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .announcement-tab__label {
      max-width: 160px;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .announcement-tab__close {
      display: inline-flex;
      font-size: 18px;
      color: var(--ion-color-medium, #92949c);
      cursor: pointer;
    }
    .announcement-tab__close--selected {
      color: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class ActivityFeedAnnouncementsPage extends ActivityFeedRootRedirectBase implements OnInit, OnDestroy {
  protected readonly feedId = EActivityFeedType.Announcements;
  private readonly reportsQuery = inject(ReportsQuery);
  private readonly reportsService = inject(ReportsService);
  private readonly viewerAuth = inject(ReportViewerAuthService);

  /**
   * Holds back both the tabs and the preparation of reports; it turns true from the cache or after
   * a successful load and is not reset.
   */
  readonly isLoadedReportList = signal(false);
  /**
   * Replaced as a whole on each new message list; the old value is what showAnnouncements compares
   * against.
   */
  readonly announcements = signal<AnnouncementDetails[]>([]);
  /**
   * Bound both ways to the tab group. It can point past the end after the list shrinks, which the
   * effect allows for.
   */
  readonly selectedIndex = signal(0);
  /**
   * Must stay below reportsService: field initialisers run in order, and this one reads that
   * field.
   */
  readonly executions = new AnnouncementExecutions(this.reportsService);

  /**
   * The effect is created here because effect needs an injection context, which ngOnInit doesn't
   * have.
   */
  constructor() {
    super();
    // Registers the icon under the name the template's ion-icon refers to.
    addIcons({ close });
    // The shown tab's report is prepared the first time it is shown.
    effect(() => {
      // Clamps the index to the last tab: with index 2 and two tabs left, min(2, 1) picks the
      // second. An empty list gives index -1, so shown is undefined and nothing is prepared.
      const shown = this.announcements()[Math.min(this.selectedIndex(), this.announcements().length - 1)];
      if (shown && this.isLoadedReportList()) {
        // Runs before the preparation, and again on each pass of the effect that has a tab to
        // show.
        this.viewerAuth.authenticate();
        // Safe to repeat for the same tab, since show returns at once for a message it already
        // holds. Going back to an earlier tab therefore keeps its execution.
        this.executions.show(String(shown.ID), shown.reportId);
      }
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Subscribed before the report list is known to be loaded; messages arriving early are stored,
    // and the effect picks them up when the flag turns true.
    this.messages$.pipe(takeUntil(this.untilDestroy$)).subscribe((messages) => this.showAnnouncements(messages.map(toAnnouncement)));
    // A cached report list is used as it is, so reopening the page needs no second load.
    if (this.reportsQuery.getHasCache()) {
      this.isLoadedReportList.set(true);
    } else {
      // A failed load leaves the loader on; the REST layer has shown why.
      this.reportsService.loadReports().subscribe({ next: () => this.isLoadedReportList.set(true), error: () => undefined });
    }
  }

  /**
   * Reports still being prepared are abandoned and finished ones disposed, including those of tabs
   * that are not selected.
   */
  override ngOnDestroy(): void {
    this.executions.closeAll();
    super.ngOnDestroy();
  }

  /** Reminds later; the tab goes, and its execution with it, once the portal has taken it. */
  async closeTab(announcement: AnnouncementDetails): Promise<void> {
    // Catching here keeps a refused reminder from becoming an unhandled rejection, as the
    // template's click handler doesn't await the result.
    try {
      await this.remindLater(announcement.ID);
    } catch {
      // The REST layer has shown the failure; the tab stays.
    }
  }

  /** The tabs follow the messages; the execution of a message that has gone is disposed. */
  private showAnnouncements(announcements: AnnouncementDetails[]): void {
    // IDs are compared as strings, so 7 and "7" count as the same message and its execution
    // survives the update.
    const kept = new Set(announcements.map((announcement) => String(announcement.ID)));
    for (const previous of this.announcements()) {
      if (!kept.has(String(previous.ID))) {
        // Does nothing for a tab that was never shown, as no execution is held for it. A message
        // that returns later is prepared afresh, because close forgets its entry.
        this.executions.close(String(previous.ID));
      }
    }
    // Set last, since the loop above still needs the previous list. The change reruns the effect,
    // which prepares the report of whichever tab now sits at the selected index.
    this.announcements.set(announcements);
  }
}
