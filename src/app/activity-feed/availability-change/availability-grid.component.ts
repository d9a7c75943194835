/*
 * Draws one availability request as a week table, with the day as it is now beside the day asked
 * for. The week component walks the fixed list of day labels and hands the model found under each
 * label to a cell, which may get undefined. The cell derives its text and style classes from that
 * model through the helpers of the card code, so neither component keeps state besides its inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgClass } from '@angular/common';
import {
  AvailabilityChangeView,
  AvailabilityWeekDayModel,
  availabilityWeekDays,
  dayCellClasses,
  getValueToDisplay,
} from './availability-card';

/** One day of an availability: available, unavailable or partly available, with its hours as text. */
@Component({
  selector: 'tav-activity-feed-employee-availability-line-cell',
  imports: [NgClass],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (details(); as day) {
      <div class="day-cell" data-testid="availability-cell" [ngClass]="classes()">{{ text() }}</div>
    }
  `,
  styles: `
    .day-cell {
      padding: 4px 6px;
      border-radius: 4px;
      font-size: 13px;
      text-align: center;
    }
    .available-cell {
      background: rgba(var(--ion-color-success-rgb, 45, 211, 111), 0.15);
    }
    .unavailable-cell {
      background: rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.2);
      color: var(--ion-color-medium-shade, #808289);
    }
    .partial-available-cell {
      background: rgba(var(--ion-color-warning-rgb, 255, 196, 9), 0.2);
    }
  `,
})
export class EmployeeAvailabilityLineCellComponent {
  /**
   * Undefined when the availability has no entry for the day. The template then draws no element,
   * and the place in the row stays blank.
   */
  readonly details = input<AvailabilityWeekDayModel | undefined>();
  /**
   * A day can carry two classes. One from 9:05 AM to 5:00 PM gets `available-cell` and
   * `partial-available-cell`, and the partial background wins because its rule stands last in the
   * styles. An unavailable day with times also takes that background but keeps its muted text
   * colour.
   */
  protected readonly classes = computed(() => {
    const day = this.details();
    return day ? dayCellClasses(day) : {};
  });
  protected readonly text = computed(() => {
    const day = this.details();
    return day ? getValueToDisplay(day) : '';
  });
}

/** The week of a request: each day's availability now beside the requested one. */
@Component({
  selector: 'tav-activity-feed-employee-availability',
  imports: [EmployeeAvailabilityLineCellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="week-grid" role="table" data-testid="availability-grid">
      <div class="week-grid__row week-grid__head" role="row">
        <span role="columnheader"></span>
        <span role="columnheader">{{ texts.current }}</span>
        <span role="columnheader">{{ texts.requested }}</span>
      </div>
      @for (label of weekDays; track label) {
        <div class="week-grid__row" role="row" data-testid="availability-day">
          <span role="rowheader" class="week-grid__day">{{ label }}</span>
          <span role="cell" data-testid="availability-current">
            <tav-activity-feed-employee-availability-line-cell [details]="availability().CurrentAvailabilityDetails[label]" />
          </span>
          <span role="cell" data-testid="availability-requested">
            <tav-activity-feed-employee-availability-line-cell [details]="availability().FutureAvailabilityDetails[label]" />
          </span>
        </div>
      }
    </div>
  `,
  styles: `
    .week-grid {
      margin: 8px 0;
    }
    .week-grid__row {
      display: grid;
      grid-template-columns: 6.5em 1fr 1fr;
      gap: 6px;
      align-items: center;
      padding: 2px 0;
    }
    .week-grid__head {
      color: var(--ion-color-medium, #92949c);
      font-size: 12px;
      text-align: center;
    }
    .week-grid__day {
      font-size: 13px;
    }
  `,
})
export class EmployeeAvailabilityComponent {
  /**
   * Pass a new view object to show a change: the signal input notices a new reference, not a map
   * altered in place.
   */
  readonly availability = input.required<AvailabilityChangeView>();
  /**
   * The rows come from this list and not from the keys of the two maps, so all seven days appear,
   * Sunday first, even when both maps are empty.
   */
  protected readonly weekDays = availabilityWeekDays;
  protected readonly texts = { current: 'Current', requested: 'Requested' } as const;
}
