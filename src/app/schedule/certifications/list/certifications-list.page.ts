/*
 * Lists the certificates with a search box and leads to the details page for opening or adding
 * one. On entry it follows the list and the types through the query, which reads them from the
 * server if the store lacks them, and derives from both whether a type is still free. A refresh
 * calls the service directly; its result comes back through the store and the same subscription.
 * The template draws from signals, so the OnPush view follows their changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, timeOutline } from 'ionicons/icons';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { EMPTY, Observable, catchError, combineLatest, forkJoin, map, switchMap, takeUntil } from 'rxjs';
import { SessionQuery } from '../../../shell/session/session.query';
import { ALL_TYPES_USED_MESSAGE, searchCertifications } from '../certification-form';
import { Certification } from '../state/certification.model';
import { CertificationsQuery } from '../state/certifications.query';
import { CertificationsService, filterLookups } from '../state/certifications.service';

/** How long the toast of a tap on the disabled " Add new " stays. */
export const ALL_TYPES_USED_TOAST_MS = 5000;

/** The employee's certificates with their approval state; " Add new " while a type is left. */
@Component({
  selector: 'tav-certifications-list',
  imports: [
    HeaderModule, LoaderModule, RefresherModule, SearchbarComponent, EmptyDatasetViewComponent, BottomActionsComponent,
    IonHeader, IonContent, IonFooter, IonList, IonItem, IonLabel, IonIcon, IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Certifications"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-searchbar (searchChanged)="search.set($event)"></tav-searchbar>
      @if (certifications().length) {
        <ion-list>
          @for (certification of shown(); track certification.CertificationID) {
            <ion-item button [detail]="false" data-testid="certification-item" [attr.data-id]="certification.CertificationID" (click)="open(certification)">
              <ion-label data-testid="certification-name">{{ certification.Description }}</ion-label>
              @if (certification.Approved) {
                <ion-icon slot="end" name="checkmark-circle" color="success" data-testid="certification-approved"></ion-icon>
              } @else {
                <ion-icon slot="end" name="time-outline" data-testid="certification-pending"></ion-icon>
              }
            </ion-item>
          }
        </ion-list>
      } @else if (!loading()) {
        <tav-empty-dataset-view title="No certifications"></tav-empty-dataset-view>
      }
    </ion-content>
    @if (!loading()) {
      <ion-footer>
        <tav-bottom-actions>
          <div class="main-button" data-testid="certification-add-area" (click)="addNew()">
            <ion-button expand="block" data-testid="certification-add" [disabled]="!canAdd()">{{ addText }}</ion-button>
          </div>
        </tav-bottom-actions>
      </ion-footer>
    }
  `,
})
export class CertificationsListPage extends RefreshableBaseComponent {
  private readonly query = inject(CertificationsQuery);
  private readonly service = inject(CertificationsService);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(IonToastsService);

  protected readonly addText = ' Add new ';
  readonly search = signal('');
  /**
   * Holds the list before the search is applied. The empty view depends on this signal and not on
   * shown, so a search without a match gives an empty list rather than "No certifications".
   */
  readonly certifications = signal<Certification[]>([]);
  readonly canAdd = signal(false);
  readonly shown = computed(() => searchCertifications(this.certifications(), this.search()));
  private readonly reading = toSignal(this.query.loading$, { initialValue: true });
  private readonly refreshingNow = toSignal(this.refreshing$, { initialValue: false });
  /**
   * The loader stays hidden during a pull to refresh, which has its own indicator. The store
   * counts reads for the whole service, so one started elsewhere, such as the read for
   * notifications, also shows the loader and hides the footer.
   */
  readonly loading = computed(() => this.reading() && !this.refreshingNow());

  /** Both from the portal: the certificates and the types. */
  readonly refreshAction = (): Observable<unknown> =>
    forkJoin([this.service.getCertificationsList(), this.service.getCertificationLookups()]);

  constructor() {
    super();
    // Registers the icons under the names the template uses: checkmarkCircle becomes available as
    // checkmark-circle and timeOutline as time-outline.
    addIcons({ checkmarkCircle, timeOutline });
  }

  ionViewWillEnter(): void {
    // A new company name makes switchMap drop the former streams and ask the query again, which
    // then decides afresh whether the store suffices or a read is needed. The subscription ends on
    // leaving and is made again on the next entry, so a certificate saved in between appears from
    // the store.
    this.sessionQuery.currentCompanyName$
      .pipe(
        switchMap(() =>
          combineLatest([this.query.selectCertificationsList(), this.query.selectCertificationLookups()]).pipe(
            catchError((error: unknown) => {
              console.error('The certificates could not be read', error);
              // The error is caught inside switchMap, so just the inner stream ends and the next
              // company name can start a new one. Caught further out, the first failure would end
              // the whole subscription. The signals keep their last values.
              return EMPTY;
            }),
          ),
        ),
        map(([list, types]) => ({ list, free: filterLookups(null, list, types) })),
        takeUntil(this.untilLeave$),
      )
      .subscribe(({ list, free }) => {
        this.certifications.set(list);
        // filterLookups got null as the id, so each certificate in the list uses up its type. With
        // types 1, 2 and 3 and certificates 1 and 3, type 2 is free and adding is possible; once 2
        // is stored as well, it is not.
        this.canAdd.set(free.length > 0);
      });
  }

  open(certification: Certification): void {
    // Just the id travels in the address; the details page obtains the certificate through the
    // query.
    void this.nav.navigateForward(`/${EMenuPage.Certifications}/upsert/${encodeURIComponent(String(certification.CertificationID))}`);
  }

  /**
   * The click handler sits on the area around the button, because a disabled ion-button takes no
   * clicks itself. A tap on the enabled button bubbles up to the same handler, so both outcomes
   * are decided here.
   */
  addNew(): void {
    if (this.canAdd()) {
      void this.nav.navigateForward(`/${EMenuPage.Certifications}/upsert`);
    } else {
      void this.toasts.showToast(ALL_TYPES_USED_MESSAGE, ALL_TYPES_USED_TOAST_MS);
    }
  }
}
