/*
 * Joins the pick-up notifications with the current state of their shifts and lets the employee
 * request one. Each non-empty list from the base class gives records and chain ids; the ids are
 * looked up, and records and shifts together become the cards. A request sets `requesting`, which
 * locks the buttons, and its answer sets `alertMessage`, which the frame shares through a two-way
 * binding.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ENotificationCategory } from '@core-all/constants/enums';
import { catchError, combineLatest, map, of, switchMap } from 'rxjs';
import { RequestsService } from '../../schedule/shared/state/requests.service';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { CardApprovalStatusItemComponent, CardItemComponent } from '../cards/card-items.component';
import { CardActionButtonsComponent, DeleteSingleComponent } from '../cards/card-frame.component';
import { NotificationsFrameComponent } from '../cards/notifications-frame.component';
import { NotificationsShiftDetailsComponent } from '../cards/shift-details.component';
import { NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { NotificationView } from '../notification-view';
import { EmployeeShiftsQuery, EmployeeShiftsService } from './employee-shifts.service';
import { PICKUP_SENT_MESSAGE, PickupCard, REQUEST_PICKUP_TEXT, pickupCards, pickupRecords, pickupShiftOf } from './pickup-cards';

/** Shifts available for pick-up and the answers to the employee's pick-up requests. */
@Component({
  selector: 'tav-notifications-shifts-for-pickup',
  imports: [
    NotificationsFrameComponent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, CardItemComponent, CardApprovalStatusItemComponent, CardActionButtonsComponent, DeleteSingleComponent, NotificationsShiftDetailsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-notifications-frame
      [title]="title"
      [postPatchLoading]="postPatchLoading()"
      [loading]="pageLoading()"
      [refreshAction]="refreshData"
      [withMessage]="true"
      [(alertMessage)]="alertMessage"
      (refreshChange)="doRefresh($event)"
      (deleteAll)="deleteNotifications(notificationsUI())"
    >
      @for (card of notificationsUI(); track card.ID) {
        <ion-card data-testid="notification-card" [attr.data-type]="card.Type" [attr.data-source]="card.SourceID">
          <tav-notifications-delete-single (click)="deleteNotifications([card])"></tav-notifications-delete-single>
          @if (card.Stations?.length) {
            <ion-card-content>
              @if (card.Type === shiftAvailable) {
                <tav-ion-card-item label="Status" [value]="card.Status"></tav-ion-card-item>
              } @else {
                <tav-ion-card-approval-status-item label="Status" [value]="card.Status" [isApproved]="card.isApproved"></tav-ion-card-approval-status-item>
              }
              <tav-ion-card-item label="Date" [value]="card.DateText"></tav-ion-card-item>
              <tav-ion-card-item label="Job" [value]="card.Job"></tav-ion-card-item>
              <tav-notifications-shift-details [shiftDetails]="card.Stations ?? []"></tav-notifications-shift-details>
            </ion-card-content>
          } @else {
            <ion-card-header>
              <ion-card-title data-testid="notification-title">{{ card.Title }}</ion-card-title>
            </ion-card-header>
          }
          @if (card.HasActions) {
            <tav-ion-card-action-buttons>
              <ion-button fill="clear" data-testid="request-pickup" [disabled]="requesting()" (click)="requestPickup(card)">{{ requestText }}</ion-button>
            </tav-ion-card-action-buttons>
          }
        </ion-card>
      }
    </tav-notifications-frame>
  `,
})
export class NotificationsShiftsForPickupPage extends NotificationsPageBaseComponent {
  private readonly shiftsService = inject(EmployeeShiftsService);
  private readonly requests = inject(RequestsService);

  readonly routeID = ENotificationCategory.ShiftsAvailableForPickup;
  /**
   * Lets the template tell an offer, with a plain status row, from an answer, whose row also takes
   * `isApproved`.
   */
  protected readonly shiftAvailable = ENotificationType.ShiftAvailable;
  protected readonly requestText = REQUEST_PICKUP_TEXT;
  /**
   * One flag for the whole page: while a request runs, the button of every card is disabled.
   */
  readonly requesting = signal(false);

  /** A newer list drops the answer of a pending shift read; a failed read shows the cards without the pick-up. */
  readonly notificationsUI = toSignal(
    this.notifications$.pipe(
      switchMap((list: NotificationView[]) => {
        // Chain ids may repeat, as the service asks for "7", "7", "9" as two ids. Without ids it
        // answers an empty list at once, so the cards still appear.
        const { records, chainIDs } = pickupRecords(list);
        // `catchError` belongs on this inner stream. On the outer one, a failed lookup would end
        // the subscription to the lists, and later notifications would not be drawn.
        return this.shiftsService.getShifts(chainIDs).pipe(
          map((shifts) => pickupCards(records, shifts)),
          catchError((error: unknown) => {
            console.error('The shifts of the pick-up notifications could not be read', error);
            // Null stands for a failed lookup and differs from an empty list, which is an answer
            // without shifts; the service turns a null body into an empty list.
            return of(pickupCards(records, null));
          }),
        );
      }),
    ),
    { initialValue: [] as PickupCard[] },
  );

  /**
   * Used in place of the base class's `loading`, which does not know the shift lookup. The
   * parentheses matter: `&&` binds tighter than `||`, so without them a loading list would show
   * even during a pull-to-refresh. Lookup running and no refresh gives true; with a refresh,
   * false.
   */
  readonly pageLoading = toSignal(
    combineLatest([this.notificationsQuery.selectLoading(), inject(EmployeeShiftsQuery).selectLoading(), this.refreshing$]).pipe(
      map(([list, shifts, refreshing]) => (list || shifts) && !refreshing),
    ),
    { initialValue: true },
  );

  requestPickup(card: PickupCard): void {
    // Stops a second click that comes before the disabled state has been drawn.
    if (this.requesting()) {
      return;
    }
    // Set before subscribing, because an answer that arrives synchronously would otherwise reset
    // the flag first and leave it stuck at true.
    this.requesting.set(true);
    // `??` replaces just a null or missing unit with the empty string; a unit of 0 is passed on.
    this.requests.pickupRequest(pickupShiftOf(card), card.UnitID ?? '').subscribe({
      next: () => this.alertMessage.set(PICKUP_SENT_MESSAGE),
      error: (error: unknown) => {
        // An observable that fails does not complete, so the buttons are released here as well as
        // in `complete`.
        this.requesting.set(false);
        console.error('The pick-up could not be requested', error);
      },
      complete: () => this.requesting.set(false),
    });
  }
}
