/*
 * Turns the stations and breaks of a shift into lines of text, name first and time span after, and
 * stacks them right-aligned beside a label. The lines are computed from the required input, so
 * they are built again when a new array comes in.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toUITime } from '@core-all/utils/date-utils';
import { NotificationStation } from '../notification-view';

/** One line of "Stations & Breaks": the station's (or break's) name and its time span. */
export function stationLine(station: NotificationStation): string {
  // A break description wins over a station description; an empty or missing one falls through to
  // the next.
  const name = station.ScheduleBreakDescription || station.StationDescription || '';
  // Empty ends are dropped before joining, so a lone start shows no dangling " - ".
  const span = [toUITime(station.StartTime), toUITime(station.EndTime)].filter(Boolean).join(' - ');
  return [name, span].filter(Boolean).join(' ');
}

/** The row "Stations & Breaks" with one line per station or break of the shift. */
@Component({
  selector: 'tav-notifications-shift-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row">
      <span class="label">Stations &amp; Breaks</span>
      <span class="lines">
        @for (line of lines(); track $index) {
          <span data-testid="station-line">{{ line }}</span>
        }
      </span>
    </div>
  `,
  styles: `
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      margin-top: 12px;
    }
    .label {
      color: var(--ion-color-medium, #92949c);
    }
    .lines {
      display: flex;
      flex-direction: column;
      text-align: right;
    }
  `,
})
export class NotificationsShiftDetailsComponent {
  readonly shiftDetails = input.required<readonly NotificationStation[]>();
  protected readonly lines = computed(() => this.shiftDetails().map(stationLine));
}
