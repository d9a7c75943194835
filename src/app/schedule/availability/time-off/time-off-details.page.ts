/*
 * Drives one form for creating, editing and deleting a time-off request. A record from the store
 * reaches the form through takeRecord, while edits come back through the form's valueChanges into
 * takeUserChange. Both copy the form's state into signals, because the form's own flags are not
 * signals and the title, button text and disabled state are computed from signals. Store and
 * blackout subscriptions last from entering the view to leaving it. Leaving with edits asks for
 * confirmation until a successful save or delete sets done.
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
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subscription, catchError, combineLatest, firstValueFrom, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FormErrorsBaseComponent } from '@core-all/components/form-field/form-errors-base.component';
import { DocumentAlertsService } from '@core-all/page-bases/editable-document/document-alerts.service';
import { LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { midnightToday, oneYearOn, tomorrowDay } from '../data/availability-dates';
import { StatusHeaderComponent } from '../components/request-status.component';
import { TextareaSpaceFormatterPipe } from '../components/textarea-space-formatter.pipe';
import { AvailabilityBlackout, EAvailabilityStatus, TimeOffRequest } from '../data/availability.models';
import { AvailabilityQuery, TimeOffQuery } from '../data/availability.queries';
import { AvailabilityService } from '../data/availability.service';
import { TimeOffService } from '../data/time-off.service';
import { TIME_OFF_MESSAGES, applyAllDay, createTimeOffForm, formValuesOf, isBlackoutDay, isOneDay, timeOffBody } from './time-off-form';

/** Asks for time off, changes a pending request or withdraws one. */
@Component({
  selector: 'tav-time-off-details',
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
    IonToggle,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-off-details.page.html',
  styles: `
    .required { color: var(--ion-color-danger); }
    ion-footer { padding: 8px 16px; }
  `,
})
export class TimeOffDetailsPage extends FormErrorsBaseComponent implements OnDestroy, LeaveCheckingPage {
  private readonly navController = inject(NavController);
  private readonly timeOffService = inject(TimeOffService);
  private readonly timeOffQuery = inject(TimeOffQuery);
  private readonly availabilityService = inject(AvailabilityService);
  private readonly documentAlerts = inject(DocumentAlertsService);
  private readonly ionAlerts = inject(IonAlertsService);
  private readonly pageReloader = inject(PageReloaderService);

  /**
   * baseForm holds the form passed to super(). Field initialisers run after super() returns, so it
   * can already be read here and by the invalid signal below.
   */
  readonly form = this.baseForm as ReturnType<typeof createTimeOffForm>;
  /**
   * A route without an id gives 0, the id under which a new request looks for its record.
   */
  readonly id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? 0);
  readonly record = signal<TimeOffRequest | undefined>(undefined);
  readonly changed = signal(false);
  readonly oneDay = signal(false);
  readonly allDay = signal(true);
  readonly blackouts = signal<AvailabilityBlackout[]>([]);
  readonly deleting = signal(false);

  protected readonly tomorrow = tomorrowDay();
  protected readonly lastDay = oneYearOn();
  protected readonly midnight = midnightToday();
  /**
   * The names match control keys of the form, and "as const" keeps them as literal types rather
   * than plain strings.
   */
  protected readonly timeFields = [
    { name: 'StartTime', label: 'Start time', testId: 'time-off-start' },
    { name: 'EndTime', label: 'End time', testId: 'time-off-end' },
  ] as const;
  protected readonly posting = toSignal(this.timeOffQuery.selectPosting(), { initialValue: false });
  /**
   * A read during a refresh (reading true, refreshing true) gives false, so the loader does not
   * appear on top of the refresh.
   */
  protected readonly loading$: Observable<boolean> = combineLatest([inject(AvailabilityQuery).selectReading(), this.refreshing$]).pipe(
    map(([reading, refreshing]) => reading && !refreshing),
  );
  protected readonly title = computed(() => (this.record() ? 'Time Off Details' : 'New Time Off'));
  /** "Delete" for a stored request the user has not changed, else "Save". */
  protected readonly buttonText = computed(() => (this.record() && !this.changed() ? 'Delete' : 'Save'));
  /**
   * A copy of form.invalid that computed values can follow; it must be set again after each step
   * that changes values, validators or the enabled state. A new form starts as true because both
   * dates are required and empty.
   */
  readonly invalid = signal(this.form.invalid);
  /**
   * An untouched new form is blocked because there is nothing to save, while an untouched stored
   * request passes that condition since its button deletes.
   */
  protected readonly buttonDisabled = computed(
    () => this.posting() || this.deleting() || (!this.record() && !this.changed()) || this.invalid(),
  );

  /**
   * An arrow property, so it keeps "this" when handed over as a callback. It reads the blackouts
   * at each call, so days asked about before they have loaded count as enabled.
   */
  readonly isDateEnabled = (isoDate: string): boolean => !isBlackoutDay(isoDate, this.blackouts());

  /**
   * Subscriptions of the current visit, ended together in ionViewWillLeave.
   */
  private visit: Subscription[] = [];
  /**
   * Set just before navigating back after a save or delete. The changed signal is still true after
   * a save, so without this flag canPageLeave would ask about edits already stored.
   */
  private done = false;
  private readonly unregisterReloadCheck = this.pageReloader.register(() => this.canPageLeave());

  constructor() {
    // The messages are spread into a new object, so the shared constant is not the object given to
    // the base class.
    super(createTimeOffForm(), { ...TIME_OFF_MESSAGES });
    // Programmatic updates on this page pass emitEvent: false and so do not arrive here as user
    // edits. takeUntilDestroyed() without an argument needs an injection context, which the
    // constructor provides.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.takeUserChange());
  }

  ionViewWillEnter(): void {
    // The list is fetched only when the store has no cache. The record itself arrives through the
    // selectEntity subscription below, and a failed fetch ends quietly through EMPTY.
    if (!this.timeOffQuery.getHasCache()) {
      this.visit.push(this.timeOffService.getTimeOffs().pipe(catchError(() => EMPTY)).subscribe());
    }
    this.visit.push(this.timeOffQuery.selectEntity(this.id).subscribe((record) => this.takeRecord(record)));
    this.visit.push(
      this.availabilityService
        .getBlackouts()
        .pipe(catchError(() => EMPTY))
        .subscribe((blackouts) => this.blackouts.set(blackouts ?? [])),
    );
  }

  /**
   * Ionic can keep a page alive in its stack after leaving, so ending these only on destroy would
   * let a hidden page keep reacting. Entering again subscribes afresh into an empty array.
   */
  ionViewWillLeave(): void {
    this.visit.forEach((subscription) => subscription.unsubscribe());
    this.visit = [];
  }

  override ngOnDestroy(): void {
    this.unregisterReloadCheck();
    super.ngOnDestroy();
  }

  readonly reload = (): Observable<unknown> => this.timeOffService.getTimeOffs();

  protected onComment(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // The field shows a last blank as a figure space; the request keeps the blank the user typed.
    this.form.controls.Comment.markAsDirty();
    this.form.controls.Comment.setValue(text.replace(/\u2007/g, ' '));
  }

  protected onAllDay(event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // Marking comes first because setValue emits synchronously and takeUserChange reads form.dirty
    // at that moment. In the other order the first toggle would leave changed at false.
    this.form.controls.AllDay.markAsDirty();
    this.form.controls.AllDay.setValue(checked);
  }

  async onButton(): Promise<void> {
    // Also stops a second tap while a save or delete is still running.
    if (this.buttonDisabled()) {
      return;
    }
    // The same condition that labels the button "Delete", so the two must change together.
    if (this.record() && !this.changed()) {
      await this.remove();
      return;
    }
    // Asks the form itself, since the invalid signal is only a copy from the last update.
    if (this.form.invalid) {
      await this.displayErrors();
      return;
    }
    await this.save();
  }

  async canPageLeave(): Promise<boolean> {
    return this.done || !this.changed() ? true : this.documentAlerts.confirmLeave();
  }

  close(): void {
    void this.navController.back();
  }

  /**
   * A stored request is updated under its ID and sends no Status; a new one is sent as Pending.
   */
  private async save(): Promise<void> {
    const body = timeOffBody(this.form);
    const request = this.record()
      ? this.timeOffService.updateTimeOffItem({ ...body, ID: this.id })
      : this.timeOffService.addNewTimeOffItem({ ...body, Status: EAvailabilityStatus.Pending });
    try {
      await firstValueFrom(request);
    } catch (error) {
      // The REST layer has shown the portal's message; the entry stays for the user to mend.
      console.error('Saving the time off failed', error);
      // done stays false here, so leaving after a failed save still asks for confirmation.
      return;
    }
    this.done = true;
    await this.navController.back();
  }

  /**
   * The page goes back only when deleteAlert gives a true result. The finally block releases the
   * button on every outcome, a rejected call included.
   */
  private async remove(): Promise<void> {
    this.deleting.set(true);
    try {
      if (await this.ionAlerts.deleteAlert(this.timeOffService.deleteTimeOffItem(this.id))) {
        this.done = true;
        await this.navController.back();
      }
    } finally {
      this.deleting.set(false);
    }
  }

  /** A stored request fills the form, unless the user has already changed it. */
  private takeRecord(record: TimeOffRequest | undefined): void {
    // Set even when the user has edits, so title and button follow the store while the typed
    // values stay.
    this.record.set(record);
    if (!record || this.changed()) {
      return;
    }
    // Reset also makes the form pristine. As no event is emitted, takeUserChange does not run and
    // the signals are set by hand below.
    this.form.reset(formValuesOf(record), { emitEvent: false });
    // Must follow the reset, because whether the times are required depends on the record just
    // loaded.
    applyAllDay(this.form, record.AllDay);
    this.oneDay.set(isOneDay(record.StartDate, record.EndDate));
    this.allDay.set(record.AllDay);
    if (record.Status === EAvailabilityStatus.Pending) {
      this.form.enable({ emitEvent: false });
    } else {
      this.form.disable({ emitEvent: false });
    }
    // Read last, since enabling and disabling recalculate the status. A disabled form reports
    // invalid as false.
    this.invalid.set(this.form.invalid);
  }

  private takeUserChange(): void {
    const { DateFrom, DateThrough, AllDay } = this.form.getRawValue();
    // The allDay signal still holds the previous value here, which is how a toggle is noticed; it
    // is updated only afterwards. applyAllDay emits no event, so this handler is not entered
    // again.
    if (AllDay !== this.allDay()) {
      applyAllDay(this.form, AllDay);
    }
    this.oneDay.set(isOneDay(DateFrom, DateThrough));
    this.allDay.set(AllDay);
    // Dirty does not compare values: typing the old text back leaves changed at true.
    this.changed.set(this.form.dirty);
    this.invalid.set(this.form.invalid);
  }
}
