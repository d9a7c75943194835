/*
 * Lets the user fill in a new weekly availability, or change or withdraw the pending one. Entering
 * the view subscribes to the stored record, and fill() puts it into the reactive form, overlaid by
 * the form saved in the store. follow() then copies the form's state into signals, from which the
 * button's state is computed. A day's hours are edited on another page: openDay() saves the form
 * first, and the next entry refills from it. A submit or withdrawal sets done before it navigates,
 * which turns off the leave question.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subscription, catchError, combineLatest, firstValueFrom, map, merge, switchMap } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { TIMINGS } from '@core-all/constants/timings';
import { LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { DocumentAlertsService } from '@core-all/page-bases/editable-document/document-alerts.service';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { StatusHeaderComponent } from '../components/request-status.component';
import { TextareaSpaceFormatterPipe } from '../components/textarea-space-formatter.pipe';
import { AvailabilityDay, ShownAvailability, getAvailabilityText, weekDayName } from '../data/availability.models';
import { AvailabilityQuery } from '../data/availability.queries';
import { AvailabilityService } from '../data/availability.service';
import { AVAILABILITY_PAGE } from '../list/availability.page';
import { oneYearOn, tomorrowDay } from '../data/availability-dates';
import { availabilityBody, createAvailabilityForm, shownValues } from './availability-form';

export const AVAILABILITY_TOASTS = {
  created: 'New availability is created and is waiting for a review',
  removed: 'Pending availability is removed',
} as const;

/** A new weekly availability, or the pending one to change or withdraw. */
@Component({
  selector: 'tav-availability-details',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    HeaderModule,
    LoaderModule,
    RefresherModule,
    BottomActionsComponent,
    StatusHeaderComponent,
    ModalDateFormControlComponent,
    TextareaSpaceFormatterPipe,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './availability-details.page.html',
  styles: `
    .day-text { color: var(--ion-color-primary); }
    ion-footer { padding: 8px 16px; }
  `,
})
export class AvailabilityDetailsPage extends RefreshableBaseComponent implements OnDestroy, LeaveCheckingPage {
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(AvailabilityService);
  private readonly query = inject(AvailabilityQuery);
  private readonly toasts = inject(IonToastsService);
  private readonly ionAlerts = inject(IonAlertsService);
  private readonly documentAlerts = inject(DocumentAlertsService);
  private readonly pageReloader = inject(PageReloaderService);

  readonly form = createAvailabilityForm();
  readonly pending = signal(false);
  readonly record = signal<ShownAvailability | undefined>(undefined);
  /**
   * Computed values don't track form.touched or form.valid by themselves, so follow() copies them
   * into signals.
   */
  readonly touched = signal(false);
  readonly valid = signal(this.form.valid);
  readonly days = signal<AvailabilityDay[]>(this.form.getRawValue().Days);

  protected readonly tomorrow = tomorrowDay();
  protected readonly lastDay = oneYearOn();
  protected readonly weekDayName = weekDayName;
  protected readonly dayText = getAvailabilityText;
  protected readonly posting = toSignal(this.query.selectPosting(), { initialValue: false });
  protected readonly loading$: Observable<boolean> = combineLatest([this.query.selectLoading(), this.refreshing$]).pipe(
    map(([loading, refreshing]) => loading && !refreshing),
  );
  protected readonly title = computed(() => (this.pending() ? 'Pending Availability' : 'New Availability'));
  /** "Delete" withdraws the pending record while nothing was touched; with none held there is nothing to withdraw. */
  protected readonly deletes = computed(() => this.pending() && !this.touched() && !!this.record()?.ID);
  /**
   * An untouched new form has nothing to send, so its button is off. An untouched pending form
   * keeps the button on when its record has an ID, because the press then deletes. Once a control
   * is touched, the same button submits. An invalid form or a running post turns it off in both
   * modes.
   */
  protected readonly buttonDisabled = computed(
    () => !this.valid() || this.posting() || (!this.pending() && !this.touched()) || (this.pending() && !this.touched() && !this.deletes()),
  );

  private visit: Subscription | null = null;
  private done = false;
  /**
   * The registration returns the function that ends it; ngOnDestroy calls that, so no callback
   * into a destroyed page is left behind.
   */
  private readonly unregisterReloadCheck = this.pageReloader.register(() => this.canPageLeave());

  constructor() {
    super();
    // markAsTouched() fires neither of these streams, so the handlers that mark a control call
    // follow() themselves.
    merge(this.form.valueChanges, this.form.statusChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.follow());
  }

  ionViewWillEnter(): void {
    // The presence of the parameter decides, not its value: the list's openPending() adds it and
    // openNew() leaves it out.
    this.pending.set(this.route.snapshot.queryParamMap.has('status'));
    const record$ = this.pending() ? this.query.future$ : this.query.available$;
    let first = true;
    // An error ends this subscription quietly and leaves the form as it is. "first" belongs to one
    // visit, so the first record after an entry fills the form even if it was touched before.
    this.visit = this.query
      .selectAvailabilities()
      .pipe(
        switchMap(() => record$),
        catchError(() => EMPTY),
      )
      .subscribe((record) => {
        this.record.set(record);
        // Typed values outlive a record emitted again; a return from the editor refills from the saved form.
        if (first || !this.form.touched) {
          this.fill(record);
        }
        first = false;
      });
  }

  /**
   * Ionic keeps this page alive beneath the week-day editor, so ngOnDestroy does not run on the
   * way there and the subscription has to end here.
   */
  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = null;
  }

  override ngOnDestroy(): void {
    this.unregisterReloadCheck();
    // A saved form left in the store would overlay the record on the next details page, since
    // shownValues() prefers it.
    this.service.updateStore({ availabilityDetailsForm: null });
    super.ngOnDestroy();
  }

  readonly reload = (): Observable<unknown> => this.service.getAvailabilities();

  /** Keeps the form for the editor and opens the day. */
  openDay(weekDay: number): Promise<boolean> {
    // The body holds values but no touched state, so Changed carries that for fill() to restore.
    // The write must come before the navigation, because the editor reads its day in its
    // constructor.
    this.service.updateStore({ availabilityDetailsForm: { ...availabilityBody(this.form), Changed: this.form.touched } });
    // A URL such as /availability/details/3 matches the pattern in detailsLeaveGuard, which lets
    // it through without a question.
    return this.navController.navigateForward(`${AVAILABILITY_PAGE}/details/${weekDay}`);
  }

  protected onComment(event: Event): void {
    // A missing value becomes an empty comment, and figure spaces (U+2007) become ordinary ones.
    // Setting the value does not touch the control; onCommentBlur() does that.
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.form.controls.Comment.setValue(text.replace(/\u2007/g, ' '));
  }

  protected onCommentBlur(): void {
    this.form.controls.Comment.markAsTouched();
    this.follow();
  }

  protected onDateChosen(): void {
    this.form.controls.StartDate.markAsTouched();
    this.follow();
  }

  close(): void {
    void this.navController.back();
  }

  async onButton(): Promise<void> {
    if (this.buttonDisabled()) {
      return;
    }
    if (this.deletes()) {
      await this.withdraw();
    } else {
      await this.submit();
    }
  }

  /**
   * The question appears for a touched form that has not been sent or withdrawn.
   */
  async canPageLeave(): Promise<boolean> {
    return this.done || !this.form.touched ? true : this.documentAlerts.confirmLeave();
  }

  private async submit(): Promise<void> {
    try {
      // firstValueFrom() rejects on an error and also when the call completes without a value.
      // Either way the page stays open with the typed values, and done stays false.
      await firstValueFrom(this.service.addAvailability(availabilityBody(this.form)));
    } catch (error) {
      console.error('Submitting the availability failed', error);
      return;
    }
    // The form is still touched after a successful post, so done must be set before the navigation
    // asks canPageLeave().
    this.done = true;
    await this.navController.back();
    await this.toasts.showToast(AVAILABILITY_TOASTS.created, TIMINGS.TOAST_DURATION);
  }

  private async withdraw(): Promise<void> {
    // On a falsy answer the page stays as it was, with its leave check still active.
    if (!(await this.ionAlerts.deleteAlert(this.service.deleteAvailability()))) {
      return;
    }
    this.done = true;
    await this.navController.navigateRoot(AVAILABILITY_PAGE);
    await this.toasts.showToast(AVAILABILITY_TOASTS.removed, TIMINGS.TOAST_DURATION);
  }

  private fill(record: ShownAvailability | undefined): void {
    const saved = this.query.getValue().availabilityDetailsForm;
    // In new mode the current record still supplies the days and comment, but the start date is
    // tomorrow unless a saved form has one.
    const values = shownValues(record, saved, !this.pending());
    // reset() also clears the touched state, so markAllAsTouched() has to come after it. With
    // events off, follow() runs once at the end, on the finished state. Example: a pending form
    // comes back from the editor with Changed true, is marked touched again, and its button
    // submits instead of deleting.
    this.form.reset({ StartDate: values.StartDate, Comment: values.Comment, Days: values.Days }, { emitEvent: false });
    if (saved?.Changed) {
      this.form.markAllAsTouched();
    }
    this.follow();
  }

  private follow(): void {
    this.touched.set(this.form.touched);
    this.valid.set(this.form.valid);
    // getRawValue() builds a new array, so the signal notifies its readers even when a single day
    // changed.
    this.days.set(this.form.getRawValue().Days);
  }
}
