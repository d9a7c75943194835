import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, warningOutline } from 'ionicons/icons';
import { lastValueFrom } from 'rxjs';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { EllipsisDirective } from '@core-all/directives/ellipsis.directive';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { ActivityFeedApprovalCardContainerComponent } from '../card-container/approval-card-container.component';
import { InvoicesService } from '../invoices/invoices.service';
import { ActivityFeedCardListBase } from '../shared/activity-feed-card-list.base';
import { CardLocks } from '../shared/card-locks';
import { failureText } from '../shared/failure-text';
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
    IonContent,
    IonCard,
    IonButton,
    IonIcon,
    LoaderComponent,
    RefresherModule,
    EllipsisDirective,
    ActivityFeedApprovalCardContainerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice-approval.page.html',
  styleUrl: './invoice-approval.page.scss',
})
export class ActivityFeedInvoiceApprovalPage extends ActivityFeedCardListBase<InvoiceApprovalView> {
  protected readonly feedId = EActivityFeedType.InvoiceApproval;

  private readonly invoicesService = inject(InvoicesService);

  protected readonly locks = new CardLocks();
  /** The server's answer to a refused approval, by card. */
  protected readonly refusals = signal<ReadonlyMap<FeedItemId, string>>(new Map());
  /** Invoices approved whose message is not resolved yet: they are never approved twice. */
  private readonly approved = new Set<FeedItemId>();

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
    if (card.IsErrorExist) {
      return;
    }
    await this.locks.run([card.ID], async () => {
      if (await this.approve(card.ID)) {
        await this.resolveQuietly([card.ID]);
      }
    });
  }

  /**
   * Approves every card on screen that needs no fix, all at once, then resolves the approved ones in
   * one call; refused cards stay with the server's answer.
   */
  async completeAllMobile(): Promise<void> {
    const ids = this.messagesViewSnapshot.filter((card) => !card.IsErrorExist).map((card) => card.ID);
    await this.locks.run(ids, async (free) => {
      const outcomes = await Promise.all(free.map((id) => this.approve(id)));
      const approvedIds = free.filter((_id, index) => outcomes[index]);
      if (approvedIds.length) {
        await this.resolveQuietly(approvedIds);
      }
    });
  }

  async remindLaterCard(card: InvoiceApprovalView): Promise<void> {
    await this.locks.run([card.ID], () => this.remindLaterMultiple([card.ID]).catch(() => undefined));
  }

  onClickLink(card: InvoiceApprovalView): void {
    this.redirectToPortalService.openInBrowser(invoicePortalPath(card.ID));
  }

  /** True once the invoice is approved (now or before); a refusal is kept for its card. */
  private async approve(id: FeedItemId): Promise<boolean> {
    if (this.approved.has(id)) {
      return true;
    }
    try {
      await lastValueFrom(this.invoicesService.completeInvoice(Number(id), 'N'), { defaultValue: undefined });
    } catch (error: unknown) {
      this.setRefusal(id, failureText(error));
      return false;
    }
    this.approved.add(id);
    this.setRefusal(id, '');
    return true;
  }

  /** The REST layer has shown a failed resolve; the cards stay, and a new tap resolves them. */
  private async resolveQuietly(ids: FeedItemId[]): Promise<void> {
    try {
      await this.resolveMultiple(ids);
      ids.forEach((id) => this.approved.delete(id));
    } catch {
      // Shown by the REST layer's toast.
    }
  }

  private setRefusal(id: FeedItemId, text: string): void {
    this.refusals.update((held) => {
      const next = new Map(held);
      if (text) {
        next.set(id, text);
      } else {
        next.delete(id);
      }
      return next;
    });
  }
}
