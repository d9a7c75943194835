/*
 * Shows a week's totals as hours, from minutes that its parent has already summed. It keeps no
 * state and does no counting of its own: new input values pass through the pipe into the template.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MinutesToHoursPipe } from './minutes-to-hours.pipe';

/** The worked and break hours of the week in view, fixed at the bottom of the list. */
@Component({
  selector: 'tav-time-clock-week-details',
  imports: [MinutesToHoursPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row" data-testid="week-total"><span>Total Week Hours:</span><b>{{ totalWeekMinutes() | minutesToHours }} h</b></div>
    @if (totalPaidBreakMinutesPerWeek()) {
      <div class="row" data-testid="week-paid"><span>Paid Break Hours:</span><b>{{ totalPaidBreakMinutesPerWeek() | minutesToHours }} h</b></div>
    }
    @if (totalUnpaidBreakMinutesPerWeek()) {
      <div class="row" data-testid="week-unpaid"><span>Unpaid Break Hours:</span><b>{{ totalUnpaidBreakMinutesPerWeek() | minutesToHours }} h</b></div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
      background: var(--ion-color-light, #f4f5f8);
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .row {
      display: flex;
      justify-content: space-between;
      line-height: 24px;
    }
  `,
})
export class TimeClockWeekDetailsComponent {
  /**
   * In minutes, like the other two inputs; 90 minutes show as 1.5 h. This row stays visible at 0,
   * so an empty week still shows its total.
   */
  readonly totalWeekMinutes = input(0);
  /**
   * Zero hides the row, so a week without paid breaks has no such line. The unpaid total below
   * works the same way.
   */
  readonly totalPaidBreakMinutesPerWeek = input(0);
  readonly totalUnpaidBreakMinutesPerWeek = input(0);
}
