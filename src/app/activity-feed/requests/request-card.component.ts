import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { CardRefusalComponent, RemindLaterButtonComponent } from '../card-container/remind-later-button.component';
import { ButtonThreeDotsActionsComponent } from '@core-all/components/buttons/button-three-dots-actions.component';
import { EllipsisDirective } from '@core-all/directives/ellipsis.directive';
import { CardField } from './request-texts';
import { ReadonlyCommentTextComponent, ReadonlyCommentToggleComponent } from './readonly-comment.component';

/** The lines of a card, each value cut with an ellipsis when long. */
@Component({
  selector: 'tav-activity-feed-card-fields',
  imports: [EllipsisDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <dl class="card-fields">
      @for (field of fields(); track $index) {
        <div class="card-fields__row" data-testid="card-field">
          <dt data-testid="card-field-label" [style.min-width]="labelMinWidth()">{{ field.label }}</dt>
          <dd
            tavEllipsis
            data-testid="card-field-value"
            [class.card-fields__value--error]="field.mark === 'error'"
            [class.card-fields__value--warning]="field.mark === 'warning'"
            [attr.data-mark]="field.mark ?? null"
            >{{ field.value ?? '' }}</dd
          >
        </div>
      }
    </dl>
  `,
  styles: `
    .card-fields {
      margin: 0;
    }
    .card-fields__row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
    }
    dt {
      flex: none;
      color: var(--ion-color-medium, #92949c);
      white-space: pre;
    }
    dd {
      min-width: 0;
      margin: 0;
      text-align: right;
      color: var(--ion-text-color, #000);
    }
    dd.card-fields__value--error {
      color: var(--ion-color-danger, #c5000f);
      font-weight: 500;
    }
    dd.card-fields__value--warning {
      color: var(--ion-color-warning-shade, #b07d00);
      font-weight: 500;
    }
  `,
})
export class CardFieldsComponent {
  readonly fields = input<readonly CardField[]>([]);
  /** The least width of the label column, as a CSS length. */
  readonly labelMinWidth = input<string | null>(null);
}

export const APPROVE_TEXT = 'Approve';
export const REJECT_TEXT = 'Reject';

/**
 * The frame of a request card: the close icon (remind later), the card's own content, the
 * employee's comment behind its toggle, the server's words on a refused decision, and a bottom row
 * with the toggle on the left and the actions on the right: "Reject" and "Approve", the
 * three-dots sheet when `actions` are given, or the card's own projected actions.
 */
@Component({
  selector: 'tav-activity-feed-request-card',
  imports: [
    IonCard,
    IonButton,
    ButtonThreeDotsActionsComponent,
    ReadonlyCommentToggleComponent,
    ReadonlyCommentTextComponent,
    RemindLaterButtonComponent,
    CardRefusalComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="request-card" data-testid="request-card">
      <tav-activity-feed-remind-later [locked]="locked()" (remindLater)="remindLater.emit()"></tav-activity-feed-remind-later>
      <div class="request-card__body"><ng-content></ng-content></div>
      <tav-ion-card-readonly-comment-text [commentToggle]="toggle" [comment]="comment()"></tav-ion-card-readonly-comment-text>
      @if (refusal()) {
        <tav-activity-feed-card-refusal [text]="refusal() ?? ''"></tav-activity-feed-card-refusal>
      }
      <div class="request-card__bottom">
        <tav-ion-card-readonly-comment-toggle #toggle [visible]="!!comment()" [showDivider]="true"></tav-ion-card-readonly-comment-toggle>
        <div class="request-card__actions">
          @if (actions().length) {
            <tav-button-three-dots-actions
              [class.request-card__sheet--locked]="locked()"
              [actions]="actions()"
              (resolveEvent)="action.emit($event)"
            ></tav-button-three-dots-actions>
          } @else if (!decisionButtons()) {
            <ng-content select="[card-actions]"></ng-content>
          } @else {
            <ion-button
              fill="clear"
              data-testid="reject-request"
              [attr.id]="rejectButtonId() ?? null"
              [disabled]="locked()"
              (click)="reject.emit()"
              >{{ rejectText }}</ion-button
            >
            <ion-button fill="clear" data-testid="approve-request" [disabled]="locked()" (click)="approve.emit()">{{
              approveText
            }}</ion-button>
          }
        </div>
      </div>
    </ion-card>
  `,
  styles: `
    .request-card {
      position: relative;
      margin: 8px 12px;
      padding: 8px 12px 0;
    }
    .request-card__body {
      padding-right: 32px;
    }
    .request-card__bottom {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44px;
    }
    .request-card__actions {
      display: flex;
      margin-left: auto;
    }
    .request-card__sheet--locked {
      opacity: 0.4;
      pointer-events: none;
    }
  `,
})
export class RequestCardComponent {
  readonly comment = input<string | null | undefined>();
  readonly refusal = input<string | undefined>();
  readonly locked = input(false);
  /** The sheet's actions; without them the card offers "Reject" and "Approve". */
  readonly actions = input<readonly string[]>([]);
  /** False: the card's own actions, projected with the attribute `card-actions`, take the place of "Reject" and "Approve". */
  readonly decisionButtons = input(true);
  /** The element id of the "Reject" button. */
  readonly rejectButtonId = input<string>();

  readonly remindLater = output<void>();
  readonly approve = output<void>();
  readonly reject = output<void>();
  readonly action = output<string>();

  protected readonly approveText = APPROVE_TEXT;
  protected readonly rejectText = REJECT_TEXT;

}
