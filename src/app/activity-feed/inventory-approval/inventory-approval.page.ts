/*
 * Lists the period counts waiting for approval and carries each one from tap to outcome. A tap on
 * "Complete" takes the card's lock, sends the approval, and on success resolves the feed message;
 * a failure is classified first and ends in an overflow alert, a refusal text on the card, or a
 * question about uncounted items. Answering that question with "Convert" sends the approval again,
 * while "Review Uncounted" opens the count and leaves the message unresolved. The lock spans the
 * whole path, dialogs included.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { lastValueFrom } from 'rxjs';
import { EMenuPage } from '@core-all/constants/menu-page';
import { FiltersService } from '@core-all/filters/filters.service';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { escapeHtml } from '@core-all/utils/escape-html';
import { toISODateString } from '@core-all/utils/date-utils';
import { ArithmeticOverflowAlertService } from '../../inventory/shared/arithmetic-overflow';
import { ActionRequiredChoice, CountedYN } from '../../inventory/shared/count-line.model';
import { InventoryPeriodService } from '../../inventory/period/inventory-period.service';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { CardFieldsComponent, RequestCardComponent } from '../requests/request-card.component';
import { ActivityFeedCardListBase } from '../shared/activity-feed-card-list.base';
import { failureText } from '../shared/failure-text';
import {
  INVENTORY_APPROVAL_TEXTS,
  InventoryApprovalDetails,
  InventoryApprovalView,
  approvalFailureOf,
  inventoryPortalPath,
  toInventoryApprovalView,
} from './inventory-approval-card';

/** The in-app period count page. */
const PERIOD_COUNT_PAGE = `/${EMenuPage.Inventory}/period`;

/**
 * Period counts waiting for approval: "Complete" approves the count of its day (uncounted items are
 * converted to zero or reviewed first; an overflow leads to the dashboard of suspicious items), then
 * resolves the message; "Go To Inventory" opens the count.
 */
@Component({
  selector: 'tav-activity-feed-inventory-approval',
  imports: [
    AsyncPipe,
    IonButton,
    FeedCardsPageComponent,
    RequestCardComponent,
    CardFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-activity-feed-cards-page [refreshAction]="refreshMessages" [loading]="loadingMessages()" [showCompleteAllButton]="false">
      @for (card of (messagesView$ | async) ?? []; track card.ID) {
        <tav-activity-feed-request-card
          data-testid="inventory-card"
          [decisionButtons]="false"
          [locked]="locks.isLocked(card.ID)"
          [refusal]="refusals().get(card.ID)"
          (remindLater)="remindLaterCard(card.ID)"
        >
          <tav-activity-feed-card-fields [fields]="card.Fields"></tav-activity-feed-card-fields>
          <div card-actions class="inventory-actions">
            <ion-button fill="clear" data-testid="go-to-inventory" (click)="onClickLink(card)">{{ texts.goToInventory }}</ion-button>
            <ion-button fill="clear" data-testid="complete-inventory" [disabled]="locks.isLocked(card.ID)" (click)="completeItem(card)">{{
              texts.complete
            }}</ion-button>
          </div>
        </tav-activity-feed-request-card>
      }
    </tav-activity-feed-cards-page>
  `,
  styles: `
    :host(:not(.ion-page)) {
      display: flex;
      flex-direction: column;
      flex: 1;
      position: relative;
    }
    .inventory-actions {
      display: flex;
    }
  `,
})
export class ActivityFeedInventoryApprovalPage extends ActivityFeedCardListBase<InventoryApprovalView> {
  protected readonly feedId = EActivityFeedType.InventoryApproval;

  private readonly periodService = inject(InventoryPeriodService);
  private readonly popupMessages = inject(PopupMessagesService);
  private readonly alerts = inject(IonAlertsService);
  private readonly overflowAlert = inject(ArithmeticOverflowAlertService);
  private readonly filters = inject(FiltersService);

  protected readonly texts = INVENTORY_APPROVAL_TEXTS;

  protected convertToMessageView(details: InventoryApprovalDetails): InventoryApprovalView {
    return toInventoryApprovalView(details);
  }

  /** One approval at a time per card; a second tap meanwhile does nothing. */
  async completeItem(card: InventoryApprovalView, convertToZero = false): Promise<void> {
    // `approve` awaits the dialogs and a converting retry too, so the card stays locked until the
    // last of them has ended. The template disables "Complete" from the same locks.
    await this.locks.run([card.ID], () => this.approve(card, convertToZero));
  }

  /** The feed offers no "Complete All". */
  completeAllMobile(): void {
    // Nothing to do.
  }

  /** The count in the app for a user with the inventory activity, else the portal's page. */
  onClickLink(card: InventoryApprovalView): void {
    if (this.activitiesService.isActivityExist(EMenuPage.Inventory)) {
      // Sets the day alone; the review path further down adds the not-counted status.
      this.openPeriodCount(card, {});
    } else {
      this.redirectToPortalService.openInBrowser(inventoryPortalPath(card.CountDate));
    }
  }

  /** "Convert" (`Ignore`), "Review Uncounted" (`Fix`), or nothing for a tap outside. */
  async showApproveConfirmationModal(message: string): Promise<ActionRequiredChoice | undefined> {
    // The button roles are the enum's own values, so the role that comes back is already the
    // answer. The message is the server's text and is escaped first: an ampersand in it goes in as
    // its entity.
    const role = await this.alerts.showAlert({
      header: INVENTORY_APPROVAL_TEXTS.actionRequired,
      message: escapeHtml(message),
      buttons: [
        { text: INVENTORY_APPROVAL_TEXTS.convert, role: ActionRequiredChoice.Ignore },
        { text: INVENTORY_APPROVAL_TEXTS.reviewUncounted, role: ActionRequiredChoice.Fix },
      ],
    });
    // Dismissing the alert gives some other role, such as `backdrop`, which becomes undefined and
    // makes the caller do nothing.
    return role === ActionRequiredChoice.Ignore || role === ActionRequiredChoice.Fix ? role : undefined;
  }

  /**
   * Runs one attempt. The first normally goes out with `convertToZero` false; if the server
   * answers that items are uncounted and the user converts, `handleApproveError` calls this method
   * again with true.
   */
  private async approve(card: InventoryApprovalView, convertToZero: boolean): Promise<void> {
    try {
      // The page tells the outcome itself.
      this.popupMessages.turnOffDisplayMessage();
      // The card holds the day as shown, so "3/5/2026" is turned back into 2026-03-05 for the
      // request. `lastValueFrom` rejects when a stream completes without a value; the default
      // keeps such a completion from being handled as a failed approval.
      await lastValueFrom(this.periodService.approveInventory(toISODateString(card.CountDate) ?? '', convertToZero), {
        defaultValue: undefined,
      });
    } catch (error: unknown) {
      // The return after this keeps a failed approval from resolving the message. A converting
      // retry has by then resolved it in its own call, so going on would resolve it a second time.
      await this.handleApproveError(card, error);
      return;
    }
    // Removes the text an earlier refused attempt may have left on the card.
    this.decisions.setRefusal(card.ID, '');
    // Stands outside the try because the count is approved by now: a failing resolve must not be
    // classified as a failed approval. The catch also keeps `completeItem` from rejecting.
    await this.resolveMultiple([card.ID]).catch(() => undefined);
  }

  private async handleApproveError(card: InventoryApprovalView, error: unknown): Promise<void> {
    const failure = approvalFailureOf(error);
    if (failure.kind === 'overflow') {
      await this.overflowAlert.show('root');
      return;
    }
    if (failure.kind === 'refused') {
      this.decisions.setRefusal(card.ID, failureText(failure.error));
      return;
    }
    // With the other two kinds returned above, the type is narrowed to `uncounted`, the one kind
    // that carries a message.
    const choice = await this.showApproveConfirmationModal(failure.message);
    if (choice === ActionRequiredChoice.Ignore) {
      // Calls `approve` directly because the card's lock is still held; going through
      // `completeItem` would count as a second tap and send nothing.
      await this.approve(card, true);
    } else if (choice === ActionRequiredChoice.Fix) {
      // The message is not resolved here, so the card remains for another "Complete" after the
      // review.
      this.openPeriodCount(card, { inventoryPeriodCountStatus: CountedYN.No });
    }
  }

  private openPeriodCount(card: InventoryApprovalView, filters: { inventoryPeriodCountStatus?: string }): void {
    // The filters are written before navigating, so the day is already in place when the count
    // page opens.
    this.filters.update({ inventoryPeriodDate: card.CountDate, ...filters });
    this.ionicRouterService
      .navigateRoot(PERIOD_COUNT_PAGE)
      .catch((error: unknown) => console.error('The period count could not be opened:', error));
  }
}
