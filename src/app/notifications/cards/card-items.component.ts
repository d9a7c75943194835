import { ChangeDetectionStrategy, Component, Directive, input } from '@angular/core';

/** The label and value of one card row. */
@Directive()
abstract class CardItemBase {
  readonly label = input('');
  readonly value = input<string | number | null | undefined>('');
}

const ROW_STYLES = `
  :host {
    display: flex;
    justify-content: space-between;
    align-items: baseline;
    gap: 12px;
  }
  :host + :host,
  :host-context(tav-ion-card-item) + :host {
    margin-top: 12px;
  }
  .label {
    color: var(--ion-color-medium, #92949c);
  }
  .value {
    text-align: right;
    overflow-wrap: anywhere;
  }
`;

/** One card row: the label at the left in the secondary colour, the value at the right. */
@Component({
  selector: 'tav-ion-card-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'card-item' },
  template: `<span class="label" data-testid="card-item-label">{{ label() }}</span><span class="value" data-testid="card-item-value">{{ value() }}</span>`,
  styles: ROW_STYLES,
})
export class CardItemComponent extends CardItemBase {}

/** A card row whose value is a badge in the approved (success) or rejected (danger) look. */
@Component({
  selector: 'tav-ion-card-approval-status-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'card-item' },
  template: `
    <span class="label" data-testid="card-item-label">{{ label() }}</span>
    <span class="value badge" data-testid="card-item-value" [class.approved]="isApproved()" [class.rejected]="!isApproved()">{{ value() }}</span>
  `,
  styles: `
    ${ROW_STYLES}
    .badge {
      padding: 2px 8px;
      border-radius: 10px;
      font-size: 0.85em;
    }
    .approved {
      color: var(--ion-color-success-shade, #2dd36f);
      background: rgba(var(--ion-color-success-rgb, 45, 211, 111), 0.15);
    }
    .rejected {
      color: var(--ion-color-danger-shade, #eb445a);
      background: rgba(var(--ion-color-danger-rgb, 235, 68, 90), 0.15);
    }
  `,
})
export class CardApprovalStatusItemComponent extends CardItemBase {
  readonly isApproved = input(false);
}

/** A bold group title inside a card. */
@Component({
  selector: 'tav-ion-card-group-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
      font-weight: 700;
      margin: 12px 0 8px;
    }
    :host(.revised) {
      color: var(--ion-color-success-shade, #28ba62);
    }
  `,
})
export class CardGroupTitleComponent {}
