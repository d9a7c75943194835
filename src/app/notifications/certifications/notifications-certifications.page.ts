/*
 * Shows a card for each notification about an expiring certificate and decides whether the card
 * gets a button to that certificate. The list from the base class is narrowed to the expiry
 * records, the certificates are read when there are such records, and both are joined into cards
 * kept in a signal that the template loops over. Refreshing and deleting run through inherited
 * members.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { NavController } from '@ionic/angular/nav-controller';
import { ENotificationCategory } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { catchError, map, of, switchMap } from 'rxjs';
import { CertificationsService } from '../../schedule/certifications/state/certifications.service';
import { CardActionButtonsComponent, DeleteSingleComponent } from '../cards/card-frame.component';
import { NotificationsFrameComponent } from '../cards/notifications-frame.component';
import { NotificationsPageBaseComponent } from '../notifications-page-base.component';
import { NotificationView } from '../notification-view';
import { CertificateCard, UPDATE_CERTIFICATE_TEXT, certificateCards, certificateRecords } from './certificate-cards';

/** Certificates about to expire; a card opens its certificate while the notification still speaks of its expiry. */
@Component({
  selector: 'tav-notifications-certifications',
  imports: [
    NotificationsFrameComponent, IonCard, IonCardHeader, IonCardTitle, IonButton, CardActionButtonsComponent, DeleteSingleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-notifications-frame
      [title]="title"
      [postPatchLoading]="postPatchLoading()"
      [loading]="loading()"
      [refreshAction]="refreshData"
      (refreshChange)="doRefresh($event)"
      (deleteAll)="deleteNotifications(notificationsUI())"
    >
      @for (card of notificationsUI(); track card.ID) {
        <ion-card data-testid="notification-card" [attr.data-type]="card.Type" [attr.data-source]="card.SourceID">
          <tav-notifications-delete-single (click)="deleteNotifications([card])"></tav-notifications-delete-single>
          <ion-card-header>
            <ion-card-title data-testid="notification-title">{{ card.Title }}</ion-card-title>
          </ion-card-header>
          @if (card.HasActions) {
            <tav-ion-card-action-buttons>
              <ion-button fill="clear" data-testid="update-certificate" (click)="openCertificate(card)">{{ updateText }}</ion-button>
            </tav-ion-card-action-buttons>
          }
        </ion-card>
      }
    </tav-notifications-frame>
  `,
})
export class NotificationsCertificationsPage extends NotificationsPageBaseComponent {
  /**
   * Has to stand above notificationsUI: toSignal subscribes while the fields are being
   * initialised, and a list that arrives synchronously calls this service at once.
   */
  private readonly certifications = inject(CertificationsService);
  private readonly nav = inject(NavController);

  readonly routeID = ENotificationCategory.Certifications;
  protected readonly updateText = UPDATE_CERTIFICATE_TEXT;

  /** A newer list drops the answer of a pending certificate read; a failed read shows the cards without the button. */
  readonly notificationsUI = toSignal(
    this.notifications$.pipe(
      switchMap((list: NotificationView[]) => {
        const records = certificateRecords(list);
        // A list without expiry records needs no certificate read. The empty array must still be
        // emitted, or the signal would keep showing the cards of the previous list.
        if (!records.length) {
          return of([] as CertificateCard[]);
        }
        // The error is caught on this inner read, not on the outer stream: one failed read then
        // leaves notifications$ subscribed, and the next list starts a new read.
        return this.certifications.getCertificationsForNotifications().pipe(
          map((certificates) => certificateCards(records, certificates)),
          catchError((error: unknown) => {
            console.error('The certificates of the notifications could not be read', error);
            // With null in place of the certificates no lookup finds a match, so HasActions is
            // false on the cards while titles and delete buttons stay usable.
            return of(certificateCards(records, null));
          }),
        );
      }),
    ),
    { initialValue: [] as CertificateCard[] },
  );

  /**
   * The template offers this only where HasActions is true, so the id has matched a certificate of
   * the last read. A SourceID of 4 opens the address ending in /upsert/4.
   */
  openCertificate(card: CertificateCard): void {
    void this.nav.navigateForward(`/${EMenuPage.Certifications}/upsert/${encodeURIComponent(String(card.SourceID))}`);
  }
}
