/*
 * Edits one day of the form that the details page saved in the store. The constructor finds the
 * day by the route's number and loads it into a small form, and follow() keeps the signals for the
 * template in step with it. Saving writes the day back into the saved form and returns; the
 * details page picks it up on its next entry. Nothing is sent to the portal from here. Without a
 * saved form the page goes back to the details page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FormErrorsBaseComponent } from '@core-all/components/form-field/form-errors-base.component';
import { LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { DocumentAlertsService } from '@core-all/page-bases/editable-document/document-alerts.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { midnightToday } from '../data/availability-dates';
import { weekDayName } from '../data/availability.models';
import { AvailabilityQuery } from '../data/availability.queries';
import { AvailabilityService } from '../data/availability.service';
import { AVAILABILITY_PAGE } from '../list/availability.page';
import { WEEK_DAY_MESSAGES, WeekDayForm, createWeekDayForm, editedDay, pickerTime, withDay } from './availability-form';

/** One day of the availability being edited: available or not, and its hours. */
@Component({
  selector: 'tav-availability-details-week-day',
  imports: [
    ReactiveFormsModule,
    HeaderModule,
    BottomActionsComponent,
    ModalDateFormControlComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="title" [showMenu]="false" [editMode]="true" (closeClick)="close()"></tav-header>
    <ion-content>
      <ion-list lines="full" [formGroup]="form">
        <ion-item>
          <ion-toggle formControlName="Available" data-testid="week-day-available">Available</ion-toggle>
        </ion-item>
        @if (available()) {
          @for (field of timeFields; track field.name) {
            <ion-item [attr.data-testid]="field.testId">
              <ion-label>{{ field.label }}</ion-label>
              <tav-modal-date-form-control
                slot="end"
                presentation="time"
                pickerFormat="h:mm a"
                placeholder="Choose time"
                [formControlName]="field.name"
                [resettable]="true"
                [defaultDate]="midnight"
              ></tav-modal-date-form-control>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <tav-bottom-actions>
        <ion-button expand="block" data-testid="week-day-save" [disabled]="!savable()" (click)="save()">SAVE</ion-button>
      </tav-bottom-actions>
    </ion-footer>
  `,
  styles: `ion-footer { padding: 8px 16px; }`,
})
export class AvailabilityWeekDayPage extends FormErrorsBaseComponent implements OnDestroy, LeaveCheckingPage {
  private readonly navController = inject(NavController);
  private readonly service = inject(AvailabilityService);
  private readonly query = inject(AvailabilityQuery);
  private readonly documentAlerts = inject(DocumentAlertsService);
  private readonly pageReloader = inject(PageReloaderService);

  /**
   * The form built in the constructor's super() call; field initializers run after that call, so
   * baseForm is already set here.
   */
  readonly form = this.baseForm as WeekDayForm;
  /**
   * A missing parameter gives 0 and a text that is no number gives NaN, which matches no day in
   * the constructor's search.
   */
  readonly weekDay = Number(inject(ActivatedRoute).snapshot.paramMap.get('weekDay'));
  readonly title = weekDayName(this.weekDay);
  readonly available = signal(true);
  readonly savable = signal(false);

  protected readonly midnight = midnightToday();
  /**
   * The names double as form control names in the template, so they must match the keys in
   * createWeekDayForm().
   */
  protected readonly timeFields = [
    { name: 'AvailabilityTimeFrom', label: 'Time from', testId: 'week-day-from' },
    { name: 'AvailabilityTimeThru', label: 'Time through', testId: 'week-day-thru' },
  ] as const;
  private done = false;
  /**
   * Keeps the function that ends the registration, for ngOnDestroy to call.
   */
  private readonly unregisterReloadCheck = this.pageReloader.register(() => this.canPageLeave());

  constructor() {
    // The messages are copied, so the base class does not hold the shared constant itself.
    super(createWeekDayForm(), { ...WEEK_DAY_MESSAGES });
    const day = this.query.getValue().availabilityDetailsForm?.Days.find((entry) => entry.WeekDay === this.weekDay);
    if (day) {
      // The picker works on date-times, so a stored "08:30" becomes today at 08:30, and a null
      // time becomes an empty text. reset() leaves the controls pristine, so a freshly loaded day
      // does not count as changed.
      this.form.reset({
        Available: day.Available,
        AvailabilityTimeFrom: pickerTime(day.AvailabilityTimeFrom),
        AvailabilityTimeThru: pickerTime(day.AvailabilityTimeThru),
      });
      // The subscription that runs follow() is made further down, so this reset does not reach it
      // and the signal is set by hand.
      this.available.set(day.Available);
    }
    // A time cleared by cancelling its picker counts as unchanged.
    for (const control of [this.form.controls.AvailabilityTimeFrom, this.form.controls.AvailabilityTimeThru]) {
      // A control emits before its group does, so the control is pristine again by the time
      // follow() checks for changes.
      control.valueChanges
        .pipe(
          filter((value) => value === null),
          takeUntilDestroyed(),
        )
        .subscribe(() => control.markAsPristine());
    }
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.follow());
  }

  /** Without a form being edited there is no day to edit: back to the details page. */
  ionViewWillEnter(): void {
    if (!this.query.getValue().availabilityDetailsForm) {
      // Set first, so that the redirect raises no leave question.
      this.done = true;
      void this.navController.navigateRoot(`${AVAILABILITY_PAGE}/details`);
    }
  }

  override ngOnDestroy(): void {
    this.unregisterReloadCheck();
    super.ngOnDestroy();
  }

  async save(): Promise<void> {
    // Read again at save time, because withDay() copies the other days and the date and comment
    // from the form as it is now in the store.
    const saved = this.query.getValue().availabilityDetailsForm;
    if (!saved) {
      return;
    }
    // weekDayTimeRule rejects a from time equal to or later than the through time: 17:00 to 09:00
    // fails, and so does 09:00 to 09:00. A day with one time missing passes, as does an
    // unavailable day.
    if (this.form.invalid) {
      await this.displayErrors();
      return;
    }
    // editedDay() drops the times of an unavailable day. withDay() replaces the entry with the
    // same WeekDay and sets Changed, which makes the details page treat its form as touched.
    this.service.updateStore({ availabilityDetailsForm: withDay(saved, editedDay(this.weekDay, this.form)) });
    // The controls are still dirty after the save, so without this the way back would ask about
    // losing changes.
    this.done = true;
    await this.navController.back();
  }

  close(): void {
    void this.navController.back();
  }

  /**
   * Asks when a control is dirty and the day has not been saved; the page reloader gets the same
   * answer.
   */
  async canPageLeave(): Promise<boolean> {
    return this.done || !this.changed() ? true : this.documentAlerts.confirmLeave();
  }

  private follow(): void {
    this.available.set(this.form.controls.Available.value);
    // An unchanged day can't be saved even if it is valid, so SAVE stays off until a control is
    // dirty.
    this.savable.set(this.changed() && this.form.valid);
  }

  /** Pristine controls after a cancelled pick leave the group dirty; the controls decide. */
  private changed(): boolean {
    // Dirty means edited, not different: switching Available off and on again still counts as a
    // change.
    return Object.values(this.form.controls).some((control) => control.dirty);
  }
}
