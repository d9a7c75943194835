import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, warningOutline } from 'ionicons/icons';
import { EllipsisDirective } from '@core-all/directives/ellipsis.directive';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { InvoicesService } from '../invoices/invoices.service';
import { ActivityFeedCardListBase } from '../shared/activity-feed-card-list.base';
import { FeedItemId } from '../shared/message-details';
import {
  InvoiceApprovalDetails,
  InvoiceApprovalView,
  disableCompleteAllButton,
  invoicePortalPath,
  invoiceWarnings,
  toInvoiceApprovalView,
} from './invoice-card-view';

/**
 * Invoices waiting for approval: each card completes one invoice (approve, then resolve its message),
 * "Complete All" every invoice that needs no fix, and "Go To Invoice" opens it in the portal.
 */
@Component({
  selector: 'tav-activity-feed-invoice-approval',
  imports: [
    AsyncPipe,
    IonCard,
    IonButton,
    IonIcon,
    EllipsisDirective,
    FeedCardsPageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice-approval.page.html',
  styleUrl: './invoice-approval.page.scss',
})
export class ActivityFeedInvoiceApprovalPage extends ActivityFeedCardListBase<InvoiceApprovalView> {
  protected readonly feedId = EActivityFeedType.InvoiceApproval;

  private readonly invoicesService = inject(InvoicesService);

  protected readonly warnings = invoiceWarnings;
  protected readonly disableCompleteAll = disableCompleteAllButton;

  constructor() {
    super();
    addIcons({ closeOutline, warningOutline });
  }

  protected convertToMessageView(details: InvoiceApprovalDetails): InvoiceApprovalView {
    return toInvoiceApprovalView(details);
  }

  /** Approves the invoice, then resolves its message; a card that waits for a fix does nothing. */
  async completeItem(card: InvoiceApprovalView): Promise<void> {
    if (!card.IsErrorExist) {
      await this.approve([card.ID]);
    }
  }

  /**
   * Approves every card on screen that needs no fix, all at once, then resolves the approved ones in
   * one call; refused cards stay with the server's answer.
   */
  async completeAllMobile(): Promise<void> {
    await this.approve(this.messagesViewSnapshot.filter((card) => !card.IsErrorExist).map((card) => card.ID));
  }

  onClickLink(card: InvoiceApprovalView): void {
    this.redirectToPortalService.openInBrowser(invoicePortalPath(card.ID));
  }

  /** An invoice approved before is not approved again: its message is only resolved. */
  private approve(ids: FeedItemId[]): Promise<void> {
    return this.decisions.run(ids, (pending) =>
      this.decisions.each(pending, (id) => this.invoicesService.completeInvoice(Number(id), 'N')),
    );
  }
}
