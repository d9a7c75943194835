import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ALERT_PORTAL_PATHS } from '@core-all/constants/portal-contract';
import { ClipboardService } from '@core-all/plugins/clipboard.service';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ACTIVITY_FEED_BLADE_TITLES, EActivityFeedBlade, EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { InvoicesService } from '../invoices/invoices.service';
import { ActivityFeedCardListBase } from '../shared/activity-feed-card-list.base';
import { ActivityFeedMessageDetails, FeedItemId } from '../shared/message-details';
import { TradesService } from '../trades/trades.service';
import { ALERT_CARDS, AlertAction, AlertCardView } from './alert-cards';
import { AlertCardComponent } from './alert-card.component';
import { ALERT_TEXTS } from './alert-texts';
import { CopyNotice } from './copy-notice';
import { MissingUnitDataCalendarService } from './missing-unit-data-calendar.service';

/** Route data of an alert feed page. */
export interface AlertFeedData {
  feedID: EActivityFeedType;
  /** The blade of a feed shown on a page of its own (not under a blade's tab): the page gets a header. */
  ownPageOf?: EActivityFeedBlade;
}

/**
 * The page of an alert feed: one card per message with its rows, warning and actions. Links open
 * portal pages through the hand-off; an action that settles the item makes its own call first and
 * resolves the message only when that call succeeded.
 */
@Component({
  selector: 'tav-activity-feed-alerts',
  imports: [AsyncPipe, HeaderModule, FeedCardsPageComponent, AlertCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (ownPageTitle) {
      <div tav-header [title]="ownPageTitle" [editMode]="false"></div>
    }
    <tav-activity-feed-cards-page [refreshAction]="refreshMessages" [loading]="loadingMessages()" [showCompleteAllButton]="false">
      @if (copyNotice.shown()) {
        <div class="alert-feed__copied" role="status" data-testid="copy-message">{{ texts.copied }}</div>
      }
      @for (card of (messagesView$ | async) ?? []; track card.ID) {
        <tav-activity-feed-alert-card
          [attr.data-feed]="feedId"
          [card]="card"
          [locked]="locks.isLocked(card.ID)"
          (remindLater)="remindLaterCard(card.ID)"
          (action)="act(card, $event)"
          (checkSettings)="goToSettingsPerStore()"
        ></tav-activity-feed-alert-card>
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
    .alert-feed__copied {
      margin: 8px 12px 0;
      padding: 8px 12px;
      border-radius: 4px;
      background: rgba(var(--ion-color-success-rgb, 45, 211, 111), 0.15);
      color: var(--ion-color-success-shade, #28ba62);
    }
  `,
})
export class ActivityFeedAlertsPage extends ActivityFeedCardListBase<AlertCardView> {
  private readonly data = inject(ActivatedRoute).snapshot.data as AlertFeedData;
  private readonly trades = inject(TradesService);
  private readonly invoices = inject(InvoicesService);
  private readonly calendar = inject(MissingUnitDataCalendarService);
  private readonly alerts = inject(IonAlertsService);
  private readonly toasts = inject(IonToastsService);

  protected readonly feedId = this.data.feedID;
  protected readonly ownPageTitle = this.data.ownPageOf === undefined ? '' : ACTIVITY_FEED_BLADE_TITLES[this.data.ownPageOf];
  protected readonly texts = ALERT_TEXTS;
  readonly copyNotice = new CopyNotice(inject(ClipboardService));

  protected convertToMessageView(details: ActivityFeedMessageDetails): AlertCardView {
    const toView = ALERT_CARDS[this.feedId];
    if (!toView) {
      throw new Error(`No alert card for feed ${this.feedId}`);
    }
    return toView(details);
  }

  override ngOnDestroy(): void {
    this.copyNotice.dispose();
    super.ngOnDestroy();
  }

  /** A card's action: a portal page, or the page's own call for the card. */
  async act(card: AlertCardView, action: AlertAction): Promise<void> {
    if ('portal' in action.run) {
      this.redirectToPortalService.openInBrowser(action.run.portal);
      return;
    }
    switch (action.run.call) {
      case 'acceptTrade':
        return this.settleCard(card.ID, () => this.decisions.attempt([card.ID], () => this.trades.acceptTrade(card.documentId ?? card.ID)));
      case 'changeNumber':
        return this.changeNumber(card);
      case 'rejectInvoice':
        return this.rejectInvoice(card);
      case 'closedStore':
        return this.closedStore(card);
      case 'copy':
        return this.copyNotice.copy(card.copyText ?? '');
    }
  }

  goToSettingsPerStore(): void {
    this.redirectToPortalService.openInBrowser(ALERT_PORTAL_PATHS.scheduleSettings());
  }

  /** Asks for the new number (required, not the old one), then changes it, accepts the invoice and resolves. */
  async changeNumber(card: AlertCardView): Promise<void> {
    const oldNumber = String(card.fields[1]?.label ?? '');
    const { role, values } = await this.alerts.showAlertWithValues({
      header: ALERT_TEXTS.newNumberHeader,
      message: ALERT_TEXTS.newNumberMessage,
      inputs: [{ name: 'number', type: 'text', placeholder: oldNumber, attributes: { 'data-testid': 'new-invoice-number' } }],
      buttons: [
        { text: ALERT_TEXTS.cancel, role: 'cancel' },
        { text: ALERT_TEXTS.ok, role: 'confirm' },
      ],
    });
    const number = (values['number'] ?? '').trim();
    if (role !== 'confirm') {
      return;
    }
    if (number === '' || number === oldNumber) {
      await this.toasts.showErrorToast(ALERT_TEXTS.newNumberRequired);
      return;
    }
    const id = Number(card.documentId ?? card.ID);
    await this.settleCard(card.ID, async () => {
      const changed = await this.decisions.attempt([card.ID], () => this.invoices.changeEDIInvoiceNumber(id, number));
      return changed && this.decisions.attempt([card.ID], () => this.invoices.acceptEDIInvoice(id));
    });
  }

  /** Asks first, then rejects the invoice and resolves. */
  async rejectInvoice(card: AlertCardView): Promise<void> {
    const role = await this.alerts.showAlert({
      header: ALERT_TEXTS.rejectHeader,
      message: ALERT_TEXTS.rejectMessage,
      buttons: [
        { text: ALERT_TEXTS.cancel, role: 'cancel' },
        { text: ALERT_TEXTS.rejectHeader, role: 'confirm' },
      ],
    });
    if (role === 'confirm') {
      await this.settleCard(card.ID, () => this.decisions.attempt([card.ID], () => this.invoices.rejectEDIInvoice(Number(card.documentId ?? card.ID))));
    }
  }

  /** Marks the card's day closed, shows the portal's text, then resolves. */
  async closedStore(card: AlertCardView): Promise<void> {
    await this.settleCard(card.ID, async () => {
      try {
        await this.toasts.showToast(await lastValueFrom(this.calendar.addClosedDay(card.closedDate ?? String(card.ID))));
        return true;
      } catch {
        // The REST layer has shown the failure; the card stays.
        return false;
      }
    });
  }

  /** Runs a card's own call with the card locked; resolves it only when the call succeeded. */
  private async settleCard(id: FeedItemId, call: () => Promise<boolean>): Promise<void> {
    await this.decisions.run([id], async () => ((await call()) ? [id] : []));
  }
}
