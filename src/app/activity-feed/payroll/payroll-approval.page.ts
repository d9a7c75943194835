/*
 * Lists the payroll batches that wait for approval and lets a batch without errors be approved
 * from its card. Messages come from the base class; for each one the page loads the errors and
 * warnings of its batch, and the card view decides from them whether it can be completed.
 * Completing runs in a fixed order under the card's lock: approve the payroll, flag the groups for
 * reloading, resolve the message. A failed approval stops that chain and shows an alert. The lists
 * are cached per batch, so a reload of the messages does not request a known batch again.
 */
import { AsyncPipe } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline, warningOutline } from 'ionicons/icons';
import { Observable, catchError, forkJoin, lastValueFrom, map, of, shareReplay } from 'rxjs';
import { PAYROLL_CONTRACT } from '@core-all/constants/portal-contract';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { escapeHtml } from '@core-all/utils/escape-html';
import { bodyMessage } from '../../shell/rest/error-text';
import { EActivityFeedType } from '../../shell/activity-feed/activity-feed.enums';
import { FeedCardsPageComponent } from '../card-container/feed-cards-page.component';
import { CardFieldsComponent, RequestCardComponent } from '../requests/request-card.component';
import { ActivityFeedCardListBase } from '../shared/activity-feed-card-list.base';
import { ActivityFeedMessageDetails } from '../shared/message-details';
import { BatchIssues, PAYROLL_TEXTS, PayrollApprovalView, toPayrollApprovalView } from './payroll-card';
import { PayrollApprovalDetails } from './payroll.models';
import { ProcessPayrollErrorsWarningsService, ProcessPayrollMultiGroupsService, ProcessPayrollUnitService } from './payroll.services';

/**
 * Payroll batches waiting for the unit's approval: each card shows its own batch's errors and
 * warnings; " Complete " approves the unit's payroll once the batch has no errors.
 */
@Component({
  selector: 'tav-activity-feed-payroll-approval',
  imports: [
    AsyncPipe,
    IonButton,
    IonIcon,
    FeedCardsPageComponent,
    RequestCardComponent,
    CardFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-activity-feed-cards-page [refreshAction]="refreshMessages" [loading]="loadingMessages()" [showCompleteAllButton]="false">
      @for (card of (messagesView$ | async) ?? []; track card.ID) {
        <tav-activity-feed-request-card
          data-testid="payroll-card"
          [decisionButtons]="false"
          [locked]="locks.isLocked(card.ID)"
          [refusal]="card.ListsFailed ? texts.listsFailed : undefined"
          (remindLater)="remindLaterCard(card.ID)"
        >
          <tav-activity-feed-card-fields [fields]="card.Fields"></tav-activity-feed-card-fields>
          <tav-activity-feed-card-fields [fields]="card.ErrorsField"></tav-activity-feed-card-fields>
          @for (line of card.Errors; track $index) {
            <div class="payroll-issue" data-testid="payroll-error">
              <ion-icon name="alert-circle-outline" class="payroll-issue__error" aria-label="Error"></ion-icon>
              <span class="payroll-issue__employee">{{ line.Employee }}</span>
              <span class="payroll-issue__text">{{ line.Description }}</span>
            </div>
          }
          <tav-activity-feed-card-fields [fields]="card.WarningsField"></tav-activity-feed-card-fields>
          @for (line of card.Warnings; track $index) {
            <div class="payroll-issue" data-testid="payroll-warning">
              <ion-icon name="warning-outline" class="payroll-issue__warning" aria-label="Warning"></ion-icon>
              <span class="payroll-issue__employee">{{ line.Employee }}</span>
              <span class="payroll-issue__text">{{ line.Description }}</span>
            </div>
          }
          <div card-actions class="payroll-actions">
            <ion-button fill="clear" data-testid="review-payroll" (click)="onClickLink()">{{ texts.reviewPayroll }}</ion-button>
            <ion-button
              fill="clear"
              data-testid="complete-payroll"
              [class.payroll-actions__complete--blocked]="!card.CanComplete"
              [attr.aria-disabled]="!card.CanComplete"
              [disabled]="locks.isLocked(card.ID)"
              (click)="completeItem(card)"
              >{{ texts.complete }}</ion-button
            >
          </div>
        </tav-activity-feed-request-card>
      }
    </tav-activity-feed-cards-page>
  `,
  styleUrl: './payroll-approval.page.scss',
})
export class ActivityFeedPayrollApprovalPage extends ActivityFeedCardListBase<PayrollApprovalView> {
  protected readonly feedId = EActivityFeedType.PayrollApproval;

  private readonly errorsWarnings = inject(ProcessPayrollErrorsWarningsService);
  private readonly unitService = inject(ProcessPayrollUnitService);
  private readonly groupsService = inject(ProcessPayrollMultiGroupsService);
  private readonly alerts = inject(IonAlertsService);

  protected readonly texts = PAYROLL_TEXTS;
  /** The lists of each batch, loaded once per opening of the page. */
  private readonly cachedErrorsAndWarnings = new Map<number, Observable<BatchIssues>>();

  constructor() {
    super();
    // Registers the two icons that the template refers to as alert-circle-outline and
    // warning-outline.
    addIcons({ alertCircleOutline, warningOutline });
  }

  /**
   * Builds a card without its lists: both counts are 0, and the card can neither be completed nor
   * counts as failed, because unknown lists are not the same as empty ones.
   */
  protected convertToMessageView(details: PayrollApprovalDetails): PayrollApprovalView {
    return toPayrollApprovalView(details);
  }

  /** Each card waits for its own batch's errors and warnings. */
  protected override toMessagesView(messages$: Observable<ActivityFeedMessageDetails[]>): Observable<PayrollApprovalView[]> {
    return this.enrichedMessagesView(messages$, (list) => {
      const messages = list as PayrollApprovalDetails[];
      // forkJoin keeps the order of its inputs, so issues[index] belongs to messages[index]. It
      // emits once, after the lists of each batch have finished, and one error would end it for
      // all cards; issuesOf therefore turns a failure into the value 'failed' and lets the other
      // batches through.
      return forkJoin(messages.map((details) => this.issuesOf(details.BatchHeaderID))).pipe(
        map((issues) => messages.map((details, index) => toPayrollApprovalView(details, issues[index]))),
      );
    });
  }

  /**
   * Approves the unit's payroll, marks the payroll groups for reloading, then resolves the message.
   * A card with errors, or one that does not name its payroll, does nothing.
   */
  async completeItem(card: PayrollApprovalView): Promise<void> {
    const { BatchHeaderID, UnitPayrollIntID } = card;
    // This check is what stops a blocked card: the template only marks the button aria-disabled
    // and styles it, so its click still arrives here. CanComplete already implies both ids;
    // testing them again narrows their types for the call below.
    if (!card.CanComplete || BatchHeaderID === undefined || UnitPayrollIntID === undefined) {
      return;
    }
    // The lock spans the approval and the resolve. The template reads the same card ID through
    // isLocked and disables the button meanwhile.
    await this.locks.run([card.ID], async () => {
      try {
        // Without the default value, an answer stream that completes without a value would reject
        // and be shown as a failed approval.
        await lastValueFrom(this.unitService.approvePayrollUnit(BatchHeaderID, UnitPayrollIntID), { defaultValue: undefined });
      } catch (error: unknown) {
        await this.showApprovalFailure(error);
        // Leaves only the locked callback: the groups are not flagged and the message stays
        // unresolved, so the user can try again.
        return;
      }
      // Set before the resolve, because the payroll is approved by now and the groups are out of
      // date even if resolving fails.
      this.groupsService.updateStore({ needGroupsUpdate: true });
      // A failed resolve is swallowed here, so it does not reject completeItem and is not reported
      // as a failed approval.
      await this.resolveMultiple([card.ID]).catch(() => undefined);
    });
  }

  /**
   * Takes no card: the review button of each card opens the same portal page.
   */
  onClickLink(): void {
    this.redirectToPortalService.openInBrowser(PAYROLL_CONTRACT.portalPage);
  }

  private issuesOf(batchHeaderID: number | undefined): Observable<BatchIssues> {
    // Without a batch there is nothing to request. The empty lists do not open the card for
    // completion, since CanComplete also needs the batch id.
    if (batchHeaderID === undefined) {
      return of({ errors: [], warnings: [] });
    }
    // The map holds the stream and not its result, so two cards of the same batch share one pair
    // of requests even while these are still running.
    let issues$ = this.cachedErrorsAndWarnings.get(batchHeaderID);
    if (!issues$) {
      // Both lists must arrive: if either request fails, the pair becomes 'failed'. As catchError
      // stands before shareReplay, later subscribers are replayed that value and not an error.
      // With refCount false the requests run on and the result is kept even when no one is
      // subscribed, for instance between two loads of the messages.
      issues$ = forkJoin({
        errors: this.errorsWarnings.getProcessPayrollErrors(batchHeaderID),
        warnings: this.errorsWarnings.getProcessPayrollWarnings(batchHeaderID),
      }).pipe(
        catchError(() => of<BatchIssues>('failed')),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.cachedErrorsAndWarnings.set(batchHeaderID, issues$);
    }
    return issues$;
  }

  /** Every failure is told: the server's own message, or the general one. */
  private async showApprovalFailure(error: unknown): Promise<void> {
    // Only an HTTP error can carry the server's message. Any other error, or a body without a
    // message, gives the general text.
    const message = (error instanceof HttpErrorResponse ? bodyMessage(error.error) : undefined) ?? PAYROLL_TEXTS.approvalFailed;
    // The message may be server text, so it is escaped before it goes into the alert. If the alert
    // itself fails, that is logged and does not reject completeItem.
    await this.alerts
      .showAlert({ header: PAYROLL_TEXTS.approvalFailedHeader, message: escapeHtml(message), buttons: ['OK'] })
      .catch((alertError: unknown) => console.error('The payroll alert could not be shown:', alertError));
  }
}
