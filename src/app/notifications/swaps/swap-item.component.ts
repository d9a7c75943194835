/*
 * Draws one side of a swap as a titled group of label and value rows, taking texts already
 * prepared by swapSideView. The time range is shown when both ends are known, otherwise the start
 * time alone. The week hours row is left out for null and also for 0.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardGroupTitleComponent, CardItemComponent } from '../cards/card-items.component';
import { SwapSideView } from './swap-cards';

/** One side of a swap: who, which job, when. */
@Component({
  selector: 'tav-notifications-swap-item',
  imports: [CardGroupTitleComponent, CardItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-ion-card-group-title>{{ title() }}</tav-ion-card-group-title>
    <tav-ion-card-item label="Employee Name" [value]="swap().EmployeeName"></tav-ion-card-item>
    <tav-ion-card-item label="Job" [value]="swap().Job"></tav-ion-card-item>
    <tav-ion-card-item label="Date Submitted" [value]="swap().CreateDate"></tav-ion-card-item>
    <tav-ion-card-item label="Shift Day of Week" [value]="swap().BusinessDay"></tav-ion-card-item>
    <tav-ion-card-item label="Shift Date" [value]="swap().Date"></tav-ion-card-item>
    @if (swap().TimeRange) {
      <tav-ion-card-item label="Shift Time Range" [value]="swap().TimeRange"></tav-ion-card-item>
    } @else {
      <tav-ion-card-item label="Shift Start Time" [value]="swap().StartTime"></tav-ion-card-item>
    }
    @if (swap().WeekHours) {
      <tav-ion-card-item label="Total Week Hours After Pickup" [value]="swap().WeekHours"></tav-ion-card-item>
    }
  `,
})
export class NotificationsSwapItemComponent {
  readonly title = input.required<string>();
  /**
   * Must be a real side, since the template reads its fields without a null check; the swaps page
   * renders this component only for a side that is not null.
   */
  readonly swap = input.required<SwapSideView>();
}
