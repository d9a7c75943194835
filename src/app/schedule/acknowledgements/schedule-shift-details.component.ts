/*
 * Draws one shift of a schedule change from its inputs, or the word None when there is no shift.
 * The parent page uses it twice per change, for the old and the new shift, and switches the
 * upcoming-shifts button on for the new one. The component does not navigate itself: it emits the
 * chain id and leaves the routing to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { DateToUIFormatPipe } from '@core-all/pipes/date-to-ui-format.pipe';
import { AppDate } from '@core-all/utils/date-utils';
import { ScheduleDatePipe } from '../shared/pipes/schedule-format.pipes';
import { ScheduleAcknowledgmentShift } from './acknowledgments-schedule.model';
import { showsUpcomingShiftsButton } from './acknowledgments-view';

/** One side of a schedule change: location, date, job and time, or "None". */
@Component({
  selector: 'tav-acknowledgments-schedule-shift-details',
  imports: [DateToUIFormatPipe, ScheduleDatePipe, IonItem, IonLabel, IonNote, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="title" data-testid="shift-block-title">{{ title() }}:</h3>
    @if (data(); as shift) {
      <ion-item lines="none"><ion-label>Location</ion-label><ion-note slot="end" data-testid="block-location">{{ unitName() }}</ion-note></ion-item>
      <ion-item lines="none"><ion-label>Date</ion-label><ion-note slot="end" data-testid="block-date">{{ shift.BusinessDate | dateToUIFormat }}</ion-note></ion-item>
      <ion-item lines="none"><ion-label>Job</ion-label><ion-note slot="end" data-testid="block-job">{{ shift.JobName }}</ion-note></ion-item>
      <ion-item lines="none">
        <ion-label>Time</ion-label>
        <ion-note slot="end" data-testid="block-time">{{ shift.StartTime | scheduleDate: 'h:mm a' }} - {{ shift.EndTime | scheduleDate: 'h:mm a' }}</ion-note>
      </ion-item>
      @if (isVisibleGoToUpcomingShiftsBtn()) {
        <ion-button fill="clear" data-testid="block-upcoming" (click)="goToUpcomingShifts.emit(shift.ChainID)">{{ upcomingText }}</ion-button>
      }
    } @else {
      <p class="none" data-testid="block-none">None</p>
    }
  `,
  styles: `
    .title {
      font-weight: 700;
      margin: 12px 16px 4px;
    }
    .none {
      margin: 4px 16px 12px;
    }
  `,
})
export class AcknowledgmentsScheduleShiftDetailsComponent {
  readonly title = input('');
  readonly unitName = input<string | null | undefined>('');
  /**
   * Null and undefined are both valid and lead to the None branch, as when a change has no shift
   * on one side.
   */
  readonly data = input<ScheduleAcknowledgmentShift | null | undefined>();
  /**
   * Permission alone does not show the button; the shift's date must also pass the check below.
   */
  readonly showGoToUpcomingShiftsBtn = input(false);
  readonly goToUpcomingShifts = output<string>();

  protected readonly upcomingText = ' My Upcoming Shifts ';
  /**
   * The clock is read when the computed runs, and the comparison is strict. A business date of
   * 2024-05-15T00:00:00 checked at 09:30 on the 14th gives true; checked at exactly that midnight
   * it gives false.
   */
  readonly isVisibleGoToUpcomingShiftsBtn = computed(() => showsUpcomingShiftsButton(this.showGoToUpcomingShiftsBtn(), this.data(), new AppDate()));
}
