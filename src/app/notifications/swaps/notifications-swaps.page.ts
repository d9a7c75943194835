/*
 * Shows the swap notifications as cards, lets the employee answer live proposals, and handles
 * deleting cards. The notification list is joined with the swap states read from the server, and
 * the resulting cards reach the template through one signal. Each approve or reject goes through a
 * single method that locks the actions, runs the follow-up on success and then triggers a new read
 * of the states. That read is what takes the actions off a card whose swap is no longer proposed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ENotificationCategory } from '@core-all/constants/enums';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { BehaviorSubject, Observable, catchError, combineLatest, map, of, switchMap } from 'rxjs';
import { SwapsService } from '../../schedule/shared/state/swaps.service';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { CardApprovalStatusItemComponent, CardItemComponent } from '../cards/card-items.component';
import { CardActionsComponent, DeleteSingleComponent } from '../cards/card-frame.component';
import { NotificationsFrameComponent } from '../cards/notifications-frame.component';
import { NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { NotificationView } from '../notification-view';
import {
  DELETE_SWAPS_QUESTION,
  ESwapAction,
  SWAP_ACTIONS,
  SWAP_DONE_MESSAGES,
  SwapCard,
  liveProposalIds,
  swapCards,
  swapDeleteChoice,
  swapIdOf,
  swapIdsOf,
  swapRecords,
} from './swap-cards';
import { NotificationsSwapItemComponent } from './swap-item.component';

/** Swaps proposed to the employee and the answers to swaps; a live proposal is approved or rejected here. */
@Component({
  selector: 'tav-notifications-swaps',
  imports: [
    NotificationsFrameComponent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, CardItemComponent, CardApprovalStatusItemComponent, CardActionsComponent, DeleteSingleComponent, NotificationsSwapItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-notifications-frame
      [title]="title"
      [postPatchLoading]="postPatchLoading()"
      [loading]="loading()"
      [refreshAction]="refreshData"
      [withMessage]="true"
      [(alertMessage)]="alertMessage"
      (refreshChange)="doRefresh($event)"
      (deleteAll)="deleteSwapCards(notificationsUI())"
    >
      @for (card of notificationsUI(); track card.ID) {
        <ion-card data-testid="notification-card" [attr.data-type]="card.Type" [attr.data-source]="card.SourceID">
          <tav-notifications-delete-single (click)="deleteSwapCards([card])"></tav-notifications-delete-single>
          @if (card.Proposed || card.Requested) {
            <ion-card-content>
              @if (card.Type === swapProposed) {
                <tav-ion-card-item label="Status" [value]="card.Status"></tav-ion-card-item>
              } @else {
                <tav-ion-card-approval-status-item label="Status" [value]="card.Status" [isApproved]="card.isApproved"></tav-ion-card-approval-status-item>
              }
              @if (card.Proposed; as proposed) {
                <tav-notifications-swap-item title="From:" [swap]="proposed"></tav-notifications-swap-item>
              }
              @if (card.Requested; as requested) {
                <tav-notifications-swap-item title="To:" [swap]="requested"></tav-notifications-swap-item>
              }
            </ion-card-content>
          } @else {
            <ion-card-header>
              <ion-card-title data-testid="notification-title">{{ card.Title }}</ion-card-title>
            </ion-card-header>
          }
          @if (card.HasActions && !acting()) {
            <tav-ion-card-actions [actions]="actions" (resolveEvent)="resolveAction(card, $event)"></tav-ion-card-actions>
          }
        </ion-card>
      }
    </tav-notifications-frame>
  `,
})
export class NotificationsSwapsPage extends NotificationsPageBaseComponent {
  private readonly swapsService = inject(SwapsService);
  private readonly alerts = inject(IonAlertsService);

  readonly routeID = ENotificationCategory.Swaps;
  /**
   * A template reaches only members of its class, so the enum value and the action list are
   * exposed as fields.
   */
  protected readonly swapProposed = ENotificationType.SwapProposed;
  protected readonly actions = SWAP_ACTIONS;
  /** On while an approve, reject or list reject runs. */
  readonly acting = signal(false);
  /** Each value reads the swap states again. */
  private readonly statesRead$ = new BehaviorSubject<void>(undefined);

  /** A newer list drops the answer of a pending state read; a failed read shows the cards without actions. */
  readonly notificationsUI = toSignal(
    combineLatest([this.notifications$, this.statesRead$]).pipe(
      switchMap(([list]) => this.cardsOf(list)),
    ),
    { initialValue: [] as SwapCard[] },
  );

  /**
   * Answers one card. The success text is looked up by the action itself, so an action added to
   * the enum also needs its entry in SWAP_DONE_MESSAGES.
   */
  resolveAction(card: SwapCard, action: string): void {
    const id = swapIdOf(card);
    // The template hides the actions while a write runs, but a second click can arrive before it
    // is redrawn; the lock is therefore tested here as well.
    if (id === null || this.acting()) {
      return;
    }
    // Whatever is not Approve is sent as a reject, so a third action would need its own branch
    // here.
    const request = action === ESwapAction.Approve ? this.swapsService.approveSwap(id) : this.swapsService.rejectSwap(id);
    this.act(request, () => this.alertMessage.set(SWAP_DONE_MESSAGES[action as ESwapAction]));
  }

  /** The delete of this page: deleting live proposals asks first whether to reject them as well. */
  async deleteSwapCards(list: readonly SwapCard[]): Promise<void> {
    // The frame's delete-all passes the whole list, which may be empty.
    if (!list.length) {
      return;
    }
    // Live means HasActions, so when the states could not be read no card counts as live and the
    // delete goes ahead without the question.
    const live = liveProposalIds(list);
    if (!live.length) {
      this.deleteNotifications(list);
      return;
    }
    const { header, message, yes, no, cancel } = DELETE_SWAPS_QUESTION;
    const role = await this.alerts.showAlert({
      header,
      message,
      buttons: [yes, no, cancel].map((text) => ({ text, role: text })),
    });
    // 'Yes' gives 'reject-and-delete', 'No' gives 'delete', and 'Cancel' or undefined matches
    // neither branch below, so nothing happens.
    const choice = swapDeleteChoice(role);
    if (choice === 'delete') {
      this.deleteNotifications(list);
    } else if (choice === 'reject-and-delete' && !this.acting()) {
      // The lock is tested after the question because another write may have started while it was
      // open. The delete is passed as the follow-up, so it runs only once the reject has
      // completed; if the reject fails, the notifications stay. Only the live ids are rejected,
      // but the whole list is deleted.
      this.act(this.swapsService.rejectSwapList(live), () => this.deleteNotifications(list));
    }
  }

  /**
   * Turns one notification list into cards, keeping the order of the list. The records are held
   * until the states arrive and are then matched by swap id.
   */
  private cardsOf(list: readonly NotificationView[]): Observable<SwapCard[]> {
    const records = swapRecords(list);
    // With no swap notifications there is nothing to ask for, so no request is made.
    if (!records.length) {
      return of([]);
    }
    return this.swapsService.getSwapsForNotifications(swapIdsOf(records)).pipe(
      map((swaps) => swapCards(records, swaps)),
      catchError((error: unknown) => {
        console.error('The states of the swaps could not be read', error);
        // The error is caught inside the inner stream. If it reached the outer one, that stream
        // would end and later lists or state reads would no longer update the cards. Passing null
        // leaves each card without actions.
        return of(swapCards(records, null));
      }),
    );
  }

  /** Runs a swap write with the actions locked; on success `done`, and the states are read again. */
  private act(request: Observable<unknown>, done: () => void): void {
    // The lock must be set before subscribing: a request that completes synchronously clears it
    // inside subscribe, and setting it afterwards would leave it on for good.
    this.acting.set(true);
    request.subscribe({
      // Emitted values are ignored; success is the completion, so a request that never completes
      // would keep the actions locked.
      next: () => undefined,
      // On failure the follow-up is skipped and the states are not read again, so the cards keep
      // their actions and the employee can retry.
      error: (error: unknown) => {
        this.acting.set(false);
        console.error('The swap could not be answered', error);
      },
      complete: () => {
        // The lock is released before the follow-up, so an exception thrown there cannot leave the
        // actions locked.
        this.acting.set(false);
        done();
        this.statesRead$.next();
      },
    });
  }
}
