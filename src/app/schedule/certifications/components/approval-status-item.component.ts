/*
 * Turns an approval flag and an approver's name into one status row. Both inputs are signals, so
 * the computed text and the icon's condition follow a change under OnPush, while the wording
 * itself stays in approvalStatusText.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { approvalStatusText } from '../certification-form';

/** The row "Status": "Approved by" and the approver, or "Pending Approval" with a clock. */
@Component({
  selector: 'tav-ion-item-approval-status',
  imports: [IonItem, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="none">
      <div class="label">Status</div>
      <div slot="end" class="status" data-testid="approval-status">
        {{ text() }}
        @if (!isApproved()) {
          <ion-icon name="time-outline" class="notranslate" translate="no" aria-hidden="true"></ion-icon>
        }
      </div>
    </ion-item>
  `,
  styles: `
    .label { flex: 1 1 auto; }
    .status { display: flex; align-items: center; gap: 4px; color: var(--ion-color-medium, #92949c); }
  `,
})
export class ApprovalStatusItemComponent {
  readonly isApproved = input(false);
  /**
   * Null, undefined and an empty name are all accepted and read "Approved by" once approved.
   */
  readonly approvedBy = input<string | null | undefined>('');
  protected readonly text = computed(() => approvalStatusText(this.isApproved(), this.approvedBy()));

  constructor() {
    // Registers the icon's drawing so that the template can refer to it by name.
    addIcons({ timeOutline });
  }
}
