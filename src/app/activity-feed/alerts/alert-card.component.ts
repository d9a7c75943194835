/*
 * Draws one alert from a view prepared elsewhere and reports taps to its parent, keeping no state
 * of its own. The parent hands in the view and the lock; blocks without content are left out, and
 * the rest sits inside the shared request card, whose decision buttons are switched off in favour
 * of the alert's own actions. Taps on those actions pass through one check before they are
 * emitted, and carrying them out is left to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { CardFieldsComponent, RequestCardComponent } from '../requests/request-card.component';
import { AlertAction, AlertCardView } from './alert-cards';

/** An alert card: its lead lines, label rows, the auto-schedule message, the warning block and the actions. */
@Component({
  selector: 'tav-activity-feed-alert-card',
  imports: [IonButton, IonIcon, RequestCardComponent, CardFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let view = card();
    <tav-activity-feed-request-card data-testid="alert-card" [decisionButtons]="false" [locked]="locked()" (remindLater)="remindLater.emit()">
      @if (view.lead.length) {
        <p class="alert-card__lead" data-testid="alert-lead">
          @for (line of view.lead; track $index) {
            @if (!$first) {
              <br />
            }
            {{ line }}
          }
        </p>
      }
      @if (view.autoSchedule; as message) {
        <p class="alert-card__lead" data-testid="auto-schedule-message">
          @if (message.opening; as opening) {
            {{ opening.lead }}<b>{{ opening.date }}</b>{{ opening.middle }}<b>{{ opening.schedule }}</b>
            <a class="alert-card__link" role="link" tabindex="0" data-testid="auto-schedule-settings" (click)="checkSettings.emit()"> here</a>.
          }
          @if (message.houseShifts) {
            {{ message.houseShifts }}
          }
          @if (message.publication) {
            {{ message.publication }}
          }
        </p>
      }
      <tav-activity-feed-card-fields [fields]="view.fields"></tav-activity-feed-card-fields>
      @if (view.warning.length) {
        <div class="alert-card__warning" role="alert" data-testid="alert-warning">
          <ion-icon name="warning-outline" aria-hidden="true"></ion-icon>
          <span>
            @for (line of view.warning; track $index) {
              @if (!$first) {
                <br />
              }
              {{ line }}
            }
          </span>
        </div>
      }
      <div card-actions class="alert-card__actions">
        @for (action of view.actions; track action.testId) {
          <ion-button
            fill="clear"
            [attr.data-testid]="action.testId"
            [class.alert-card__action--dimmed]="action.dimmed"
            [attr.aria-disabled]="action.dimmed ? 'true' : null"
            [disabled]="locked()"
            (click)="tap(action)"
            >{{ action.label }}</ion-button
          >
        }
      </div>
    </tav-activity-feed-request-card>
  `,
  styles: `
    .alert-card__lead {
      margin: 4px 0 8px;
    }
    .alert-card__link {
      color: var(--ion-color-primary, #3880ff);
      cursor: pointer;
    }
    .alert-card__warning {
      display: flex;
      gap: 8px;
      margin-top: 8px;
      padding-top: 8px;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      color: var(--ion-color-warning-shade, #e0ac08);
    }
    .alert-card__actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
    }
    .alert-card__action--dimmed {
      opacity: 0.4;
      pointer-events: none;
    }
  `,
})
export class AlertCardComponent {
  /**
   * With OnPush, a change shows when the parent passes a new view object, not when it alters the
   * old one. Actions are tracked by `testId`, so these ids need to be distinct within a card.
   */
  readonly card = input.required<AlertCardView>();
  /**
   * Disables the action buttons and is handed on to the request card, so the parent can block both
   * while it works.
   */
  readonly locked = input(false);
  /**
   * Passes on the event of the surrounding request card; this template has no control of its own
   * for it.
   */
  readonly remindLater = output<void>();
  /**
   * Carries the action object from the view itself, so the parent can tell which button was
   * tapped.
   */
  readonly action = output<AlertAction>();
  /**
   * Comes from the "here" link, which is drawn only when the auto-schedule message has an opening.
   */
  readonly checkSettings = output<void>();

  constructor() {
    // Icons are looked up by name at run time; ionicons also registers this one as
    // "warning-outline", the name used in the template.
    addIcons({ warningOutline });
  }

  protected tap(action: AlertAction): void {
    // A dimmed button is not disabled: the styles stop the pointer, but a keyboard press can still
    // raise a click, so it is dropped here. "Complete" on a trade in error is such an action.
    if (!action.dimmed) {
      this.action.emit(action);
    }
  }
}
