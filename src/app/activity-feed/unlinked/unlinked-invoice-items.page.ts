import { AsyncPipe } from '@angular/common';
import { DatePatternPipe } from '@core-all/pipes/date-pattern.pipe';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { EMPTY, Observable } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ALERT_PORTAL_PATHS } from '@core-all/constants/portal-contract';
import { ClipboardService } from '@core-all/plugins/clipboard.service';
import { AccountQuery } from '../../shell/account/account.query';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { RedirectToPortalService } from '../portal/redirect-to-portal.service';
import { RequestCardComponent } from '../requests/request-card.component';
import { ActivityFeedMessagesBase } from '../shared/activity-feed-messages.base';
import { FeedItemId } from '../shared/message-details';
import { money } from '../alerts/alert-cards';
import { ALERT_TEXTS } from '../alerts/alert-texts';
import { CopyNotice } from '../alerts/copy-notice';
import { UnlinkedInvoiceDetails, unlinkedInvoiceCopyText } from './unlinked-items';

/**
 * B2B invoices with vendor items not yet linked to the unit's items: each card lists its unlinked
 * lines, copies them as text, and with the linking right opens the portal's linking page. When the
 * feed empties the page moves on once (to another feed with items, else the to-do page).
 */
@Component({
  selector: 'tav-activity-feed-unlinked-invoice-items',
  imports: [AsyncPipe, DatePatternPipe, IonButton, HeaderModule, FeedCardsPageComponent, RequestCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div tav-header title="Unlinked Invoice Items" [editMode]="false"></div>
    <tav-activity-feed-cards-page [refreshAction]="refreshMessages" [loading]="loadingMessages()" [showCompleteAllButton]="false">
      @if (copyNotice.shown()) {
        <div class="unlinked__copied" role="status" data-testid="copy-message">{{ texts.copied }}</div>
      }
      @let linking = showLink$ | async;
      @for (invoice of (invoices$ | async) ?? []; track invoice.ID) {
        <tav-activity-feed-request-card data-testid="unlinked-card" [decisionButtons]="false" (remindLater)="remindLaterCard(invoice.ID)">
          <div class="unlinked__head">
            <b data-testid="unlinked-vendor">{{ invoice.StoreVendorDescription }}</b>
            <b data-testid="unlinked-amount">{{ money(invoice.InvoiceAmount) }}</b>
          </div>
          <div class="unlinked__head">
            <span data-testid="unlinked-number">{{ invoice.InvoiceNumber }}</span>
            <span data-testid="unlinked-date">{{ $any(invoice.InvoiceDate) | datePattern: 'MM/dd/yyyy' }}</span>
          </div>
          <table class="unlinked__lines">
            <thead>
              <tr><th>B2B Code</th><th class="unlinked__wide">Vendor Item</th><th>UOM</th><th class="unlinked__cost">Cost</th></tr>
            </thead>
            <tbody>
              @for (line of invoice.InvoiceLines ?? []; track $index) {
                <tr data-testid="unlinked-line">
                  <td>{{ line.VendorItemCode }}</td>
                  <td class="unlinked__wide">{{ line.VendorItemDescription }}</td>
                  <td>{{ line.VendorUM }}</td>
                  <td class="unlinked__cost">{{ line.OrderedCost }}</td>
                </tr>
              }
            </tbody>
          </table>
          <div card-actions class="unlinked__actions">
            <ion-button fill="clear" data-testid="copy-unlinked" (click)="copy(invoice)">Copy</ion-button>
            @if (linking) {
              <ion-button fill="clear" data-testid="link-unlinked" (click)="navigateToUnlinkedInvoiceItems()">{{ texts.linkItems }}</ion-button>
            }
          </div>
        </tav-activity-feed-request-card>
      }
    </tav-activity-feed-cards-page>
  `,
  styles: `
    .unlinked__head {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 2px 0;
    }
    .unlinked__lines {
      width: 100%;
      margin-top: 8px;
      border-collapse: collapse;
      font-size: 14px;
    }
    .unlinked__lines th,
    .unlinked__lines td {
      padding: 4px;
      text-align: left;
      border-bottom: 1px solid var(--ion-color-light, #f4f5f8);
    }
    .unlinked__wide {
      width: 50%;
    }
    .unlinked__lines .unlinked__cost {
      text-align: right;
    }
    .unlinked__actions {
      display: flex;
    }
    .unlinked__copied {
      margin: 8px 12px 0;
      padding: 8px 12px;
      border-radius: 4px;
      background: rgba(var(--ion-color-success-rgb, 45, 211, 111), 0.15);
      color: var(--ion-color-success-shade, #28ba62);
    }
  `,
})
export class ActivityFeedUnlinkedInvoiceItemsPage extends ActivityFeedMessagesBase implements OnInit, OnDestroy {
  protected readonly feedId = EActivityFeedType.UnlinkedInvoiceItems;
  private readonly redirectToPortalService = inject(RedirectToPortalService);
  readonly showLink$ = inject(AccountQuery).selectPermissionUnitB2BDocumentLinking();
  readonly copyNotice = new CopyNotice(inject(ClipboardService));
  protected readonly texts = ALERT_TEXTS;
  protected readonly money = money;

  invoices$: Observable<UnlinkedInvoiceDetails[]> = EMPTY;

  override ngOnInit(): void {
    super.ngOnInit();
    this.invoices$ = this.messages$ as Observable<UnlinkedInvoiceDetails[]>;
  }

  override ngOnDestroy(): void {
    this.copyNotice.dispose();
    super.ngOnDestroy();
  }

  copy(invoice: UnlinkedInvoiceDetails): Promise<void> {
    return this.copyNotice.copy(unlinkedInvoiceCopyText(invoice));
  }

  async remindLaterCard(id: FeedItemId): Promise<void> {
    try {
      await this.remindLaterMultiple([id]);
    } catch {
      // The REST layer has shown the failure; the card stays.
    }
  }

  navigateToUnlinkedInvoiceItems(): void {
    this.redirectToPortalService.openInBrowser(ALERT_PORTAL_PATHS.unlinkedItems());
  }
}
