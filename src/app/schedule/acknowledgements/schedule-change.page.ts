/*
 * Shows one schedule change and lets the employee acknowledge it. On each entry the page
 * subscribes to the record named by the route id and keeps it in a signal, from which the template
 * draws the shift pairs and the footer button. Acknowledging sends the write, then goes back to
 * the list with a success message in the navigation state, and lowers the menu badge last. Two
 * flags stay apart: reading drives the loader and hides the footer, while sending disables the
 * button and blocks a second write.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { ESigningAction } from '@core-all/constants/enums';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { EMPTY, Observable, catchError, finalize, takeUntil } from 'rxjs';
import { MenuService } from '../../shell/menu/menu.service';
import { ScheduleAcknowledgment } from './acknowledgments-schedule.model';
import { AcknowledgmentsScheduleQuery } from './acknowledgments-schedule.query';
import { AcknowledgmentsScheduleService } from './acknowledgments-schedule.service';
import { ACKNOWLEDGEMENTS_ADDRESS } from './acknowledgments-list.page';
import { AcknowledgmentsScheduleShiftDetailsComponent } from './schedule-shift-details.component';

export const ACKNOWLEDGED_MESSAGE = 'Your Schedule Change was successfully acknowledged! ';

/** One schedule change: each original shift beside its new shift, and " Acknowledge " while it waits. */
@Component({
  selector: 'tav-schedule-change-acknowledgment',
  imports: [HeaderModule, LoaderModule, RefresherModule, BottomActionsComponent, AcknowledgmentsScheduleShiftDetailsComponent, IonHeader, IonContent, IonFooter, IonButton, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header title="Schedule Change" [showMenu]="false" [hrefBackButton]="listAddress" [postPatchLoading]="sending()"></tav-header>
    </ion-header>
    <ion-content>
      <tav-loader [show]="reading()"></tav-loader>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      @if (record(); as record) {
        @for (detail of record.Details; track $index) {
          <ion-card data-testid="schedule-change">
            <tav-acknowledgments-schedule-shift-details title="Original Shift" [unitName]="record.UnitName" [data]="detail.OldShift"></tav-acknowledgments-schedule-shift-details>
            <tav-acknowledgments-schedule-shift-details
              title="New Shift"
              [unitName]="record.UnitName"
              [data]="detail.NewShift"
              [showGoToUpcomingShiftsBtn]="true"
              (goToUpcomingShifts)="navigateToUpcomingShifts($event)"
            ></tav-acknowledgments-schedule-shift-details>
          </ion-card>
        }
      }
    </ion-content>
    @if (record() && !reading() && !isAcknowledged()) {
      <ion-footer>
        <tav-bottom-actions>
          <ion-button expand="block" data-testid="acknowledge" [disabled]="sending()" (click)="setAcknowledged()">{{ acknowledgeText }}</ion-button>
        </tav-bottom-actions>
      </ion-footer>
    }
  `,
})
export class ScheduleChangeAcknowledgmentPage extends RefreshableBaseComponent {
  private readonly query = inject(AcknowledgmentsScheduleQuery);
  private readonly service = inject(AcknowledgmentsScheduleService);
  private readonly menu = inject(MenuService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  /**
   * Read once when the page is created, because inject works only in an injection context such as
   * a field initializer. The route gives text, so '1001' becomes 1001.
   */
  readonly id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id'));
  protected readonly listAddress = ACKNOWLEDGEMENTS_ADDRESS;
  protected readonly acknowledgeText = ' Acknowledge ';

  /**
   * Null until the first read succeeds. The template and setAcknowledged both check for that.
   */
  readonly record = signal<ScheduleAcknowledgment | null>(null);
  readonly reading = signal(false);
  readonly sending = signal(false);
  /**
   * False while no record is loaded, which is why the footer tests the record as well before it
   * offers the button.
   */
  readonly isAcknowledged = computed(() => this.record()?.SigningAction === ESigningAction.Acknowledged);
  /**
   * An arrow function in a field keeps its this when it is handed to the refresher as an input.
   */
  readonly refreshAction = (): Observable<unknown> => this.service.getScheduleAcknowledgment(this.id);

  /**
   * Runs on each entry to the page, not just on creation, so a page kept in the navigation stack
   * subscribes again when it is shown.
   */
  ionViewWillEnter(): void {
    this.reading.set(true);
    this.query
      .selectScheduleAcknowledgment(this.id)
      .pipe(
        // A change that cannot be read: 404 returns to the list; other failures leave the page to a pull-to-refresh.
        catchError((error: unknown) =>
          handleHttpErrorByStatus<never>(error, {
            // Returning EMPTY ends the stream without an error, so the complete handler below
            // clears the reading flag and nothing is logged.
            404: () => {
              void this.navController.navigateBack(ACKNOWLEDGEMENTS_ADDRESS);
              return EMPTY;
            },
          }),
        ),
        takeUntil(this.untilLeave$),
      )
      .subscribe({
        // The stream may emit more than once before the page is left; each value replaces the
        // record shown, and the first one already hides the loader.
        next: (record) => {
          this.record.set(record);
          this.reading.set(false);
        },
        error: (error: unknown) => {
          this.reading.set(false);
          console.error('The schedule change could not be read', error);
        },
        // Needed for a stream that ends without a value, as after a 404; otherwise the loader
        // would stay on.
        complete: () => this.reading.set(false),
      });
  }

  /** Acknowledges once; the list opens with the success message and the badge drops for a pending record. */
  setAcknowledged(): void {
    const record = this.record();
    // The sending check stops a second tap that arrives before the disabled button has been drawn.
    if (!record || this.sending()) {
      return;
    }
    // Taken before the write, since the record in the signal may have changed by the time the
    // answer arrives. Pending gives true and later a badge change of -1; Disputed gives false and
    // no change.
    const wasPending = record.SigningAction === ESigningAction.Pending;
    // Set before subscribing, so that even a write that answers at once is followed by the reset
    // in finalize, which runs after success and failure alike.
    this.sending.set(true);
    this.service
      .setAcknowledged(this.id)
      .pipe(finalize(() => this.sending.set(false)))
      .subscribe({
        next: () => void this.toList(wasPending),
        // The REST layer has shown its toast; everything stays as it was.
        error: (error: unknown) => console.error('The schedule change could not be acknowledged', error),
      });
  }

  navigateToUpcomingShifts(chainId: string): Promise<boolean> {
    // Encoding keeps the chain id within one path segment: 'a/b' becomes 'a%2Fb' instead of adding
    // a level to the address.
    return this.router.navigateByUrl(`/${EMenuPage.UpcomingShifts}/${encodeURIComponent(chainId)}`);
  }

  private async toList(wasPending: boolean): Promise<void> {
    // Merging keeps the query parameters of the current address on the way back to the list.
    const done = await this.navController.navigateBack(ACKNOWLEDGEMENTS_ADDRESS, {
      queryParamsHandling: 'merge',
      state: { successMessage: ACKNOWLEDGED_MESSAGE },
    });
    // The badge waits for the navigation and is left alone if that resolves to exactly false. Any
    // other result counts as done.
    if (done !== false && wasPending) {
      this.menu.updateBadgeCount(EMenuPage.Acknowledgements, -1);
    }
  }
}
