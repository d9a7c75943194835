/*
 * Shows one day of a unit's shifts with a tab for each job, and starts chats with co-workers. The
 * page supplies the job titles and two maps of rows by day key; the chosen day and tab live here
 * as signals. An effect keeps the tab valid when the titles change. Opening a shift is left to the
 * page through `shiftNext`, while a chat is created and navigated to from here.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, NgModule, computed, effect, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { InternetConnectionModule } from '@core-all/components/banner/internet-connection.module';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { EMPTY_GUID } from '@core-all/constants/app-constants';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AppDate, addDays, startOfDay } from '@core-all/utils/date-utils';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { AccountQuery } from '../../../shell/account/account.query';
import { MessengerService } from '../../../shell/messenger/messenger.service';
import { CalendarModule } from '../calendar/calendar.module';
import { DayKey, ETypeCalendar } from '../calendar/calendar-grid';
import { ALL_JOBS, Shift } from '../state/shift.model';
import { FilterJobPipe, IsCurrentEmployeePipe } from './shifts-calendar.pipes';
import { ShiftStatusModule } from './shift-status.component';
import { ScheduleDatePipe } from '../pipes/schedule-format.pipes';

export const NO_SHIFTS_SCHEDULED = 'No shifts scheduled.';
export const HOUSE_SHIFT_TEXT = ' <House Shift> ';

export type ShiftsMap = Record<DayKey, Shift[]>;

/** A unit's shifts of one day, tabbed by job, under a day strip. */
@Component({
  selector: 'tav-shifts-calendar',
  imports: [
    AsyncPipe,
    ScheduleDatePipe,
    InternetConnectionModule,
    CalendarModule,
    ShiftStatusModule,
    EmptyDatasetViewComponent,
    FilterJobPipe,
    IsCurrentEmployeePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shifts-calendar.component.html',
  styleUrl: './shifts-calendar.component.scss',
})
export class ShiftsCalendarComponent {
  readonly jobs = input<string[] | null | undefined>([]);
  readonly scheduledShiftsMap = input<ShiftsMap | null | undefined>({});
  readonly nonScheduledShiftsMap = input<ShiftsMap | null | undefined>({});
  /**
   * Also moves the first day of the strip from today to tomorrow, through `stripMinDate`.
   */
  readonly hideNonScheduled = input(false);

  readonly shiftNext = output<string>();

  /**
   * Empty until `onDateChanged` stores the first day key.
   */
  readonly currentDate = signal<DayKey>('');
  /** Tomorrow at 00:00, fixed when the calendar is built. */
  readonly minDate = startOfDay(addDays(new AppDate(), 1));
  readonly today = startOfDay(new AppDate());
  readonly houseShiftId = EMPTY_GUID;
  readonly typeCalendar = ETypeCalendar.Day;
  readonly allowMessenger$ = inject(AccountQuery).selectAllowMessenger();

  /**
   * Starts as false, so names are not offered as chat links before the account has answered.
   */
  protected readonly allowMessenger = toSignal(this.allowMessenger$, { initialValue: false });
  protected readonly houseShiftText = HOUSE_SHIFT_TEXT;
  protected readonly noShiftsText = NO_SHIFTS_SCHEDULED;
  protected readonly selectedJob = signal<string>(ALL_JOBS);
  /**
   * On 16 May this gives 17 May 00:00 when `hideNonScheduled` is set, and 16 May 00:00 otherwise.
   */
  protected readonly stripMinDate = computed(() => (this.hideNonScheduled() ? this.minDate : this.today));

  private readonly messenger = inject(MessengerService);
  private readonly router = inject(Router);

  constructor() {
    addIcons({ chevronForwardOutline });
    // A tab that the new job list no longer has falls back to the first tab.
    effect(() => {
      const jobs = this.jobs() ?? [];
      // An empty list leaves the choice alone, so Host survives while the jobs are still loading.
      // If ['All Jobs', 'Cook'] then arrives, the tab becomes All Jobs. Setting the signal runs
      // the effect once more, and that run finds the tab in the list and stops.
      if (jobs.length && !jobs.includes(this.selectedJob())) {
        this.selectedJob.set(jobs[0]);
      }
    });
  }

  onDateChanged(dayKey: DayKey): void {
    this.currentDate.set(dayKey);
  }

  /**
   * Takes unknown because a segment's value need not be a string; anything else is ignored and the
   * current tab stays.
   */
  protected selectJob(job: unknown): void {
    if (typeof job === 'string') {
      this.selectedJob.set(job);
    }
  }

  /**
   * A house shift is recognised by the empty GUID in place of a local employee id.
   */
  protected isHouseShift(row: Shift): boolean {
    return row.LocalEmployeeID === this.houseShiftId;
  }

  /** Opens a chat with the one employee; the tap does not reach the row. */
  createNewDialog(event: Event, dravemoUserId: string | null | undefined): void {
    // Comes before the id check, so a tap on a name without a user id does not open the shift
    // either.
    event.stopPropagation();
    if (!dravemoUserId) {
      return;
    }
    // A `ChatID` of 77 leads to /messenger/current-chat/77. The id may be a number or a string, so
    // it is converted and then encoded to stay a single path segment.
    this.messenger.createChat<{ ChatID: number | string }>({ DravemoUserIDs: [dravemoUserId] }).subscribe({
      next: (chat) => void this.router.navigateByUrl(`/${EMenuPage.Messenger}/current-chat/${encodeURIComponent(String(chat.ChatID))}`),
      // The REST layer has shown its toast; the screen stays as it is.
      error: (error: unknown) => console.error('The chat could not be started', error),
    });
  }
}

/**
 * Exports the two pipes along with the calendar, so a page importing this module can use them in
 * its own template.
 */
@NgModule({
  imports: [ShiftsCalendarComponent, FilterJobPipe, IsCurrentEmployeePipe],
  exports: [ShiftsCalendarComponent, FilterJobPipe, IsCurrentEmployeePipe],
})
export class ShiftsCalendarModule {}
