/*
 * Shows one certificate for editing and sends it to the service, as a new one or as a renewal,
 * depending on whether the route carries an id. Stored data arrives through the query and is
 * copied into the form; a save builds a form-data body from the raw form values and returns to the
 * list on success. Signals derived from the form's events drive the Save button and the limits of
 * the two date pickers. The flag filling separates date changes made by the code from those made
 * by the user, so it must surround the patches that write dates.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderModule } from '@core-all/components/header/header.module';
import { ModalDateFormControlModule } from '@core-all/components/modal-date-form-control/modal-date-form-control.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { SelectOneComponent } from '@core-all/components/select/select-one.component';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { CAMERA_OPTIONS } from '@core-all/constants/camera-options';
import { EMenuPage } from '@core-all/constants/menu-page';
import { HighlightItemOnInputFocusDirective } from '@core-all/directives/focus-highlight-item.directive';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { EMPTY, Observable, catchError, combineLatest, forkJoin, from, switchMap, take, takeUntil } from 'rxjs';
import { ApprovalStatusItemComponent } from '../components/approval-status-item.component';
import { ImagePickerItemComponent } from '../components/image-picker-item.component';
import { CertificationFormValue, certificationFormData, defaultDates, toFormDay } from '../certification-form';
import { CERTIFICATE_NUMBER_MAX_LENGTH, Certification, CertificationLookup } from '../state/certification.model';
import { CertificationsQuery } from '../state/certifications.query';
import { CertificationsService, filterLookups } from '../state/certifications.service';
import { certificationForm, maxExpiryOf } from './certification-details.form';

export const NEW_CERTIFICATE_TITLE = 'Add New Certificate';
const LIST_ADDRESS = `/${EMenuPage.Certifications}`;

function isNotFound(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}

/** A new certificate, or the renewal of a stored one: type, dates, number and photo. */
@Component({
  selector: 'tav-certification-details',
  imports: [
    ReactiveFormsModule, HeaderModule, RefresherModule, ModalDateFormControlModule, SelectOneComponent, BottomActionsComponent,
    HighlightItemOnInputFocusDirective, ImagePickerItemComponent, ApprovalStatusItemComponent,
    IonHeader, IonContent, IonFooter, IonList, IonItem, IonLabel, IonInput, IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title()" [showMenu]="false" [hrefBackButton]="listAddress" [postPatchLoading]="postPatchLoading()"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction" (refreshChange)="doRefresh($event)"></tav-refresher>
      <form [formGroup]="baseForm">
        <ion-list>
          <tav-ion-item-image-picker
            formControlName="Image"
            label="Image"
            [fileImageLink]="baseForm.controls.FileImageLink.value"
            [cameraOptions]="cameraOptions"
          ></tav-ion-item-image-picker>
          <tav-ion-item-select-one
            formControlName="Certification"
            label="Certificate Name"
            data-testid="certification-type"
            [list]="lookups()"
            (selectionChange)="onTypeChosen()"
          ></tav-ion-item-select-one>
          <ion-item lines="full" data-testid="issued-on">
            <ion-label><span class="required">*</span>Issued On</ion-label>
            <tav-modal-date-form-control slot="end" formControlName="IssuedOn" label="Issued On" presentation="date" [max]="issuedMax()"></tav-modal-date-form-control>
          </ion-item>
          <ion-item lines="full" data-testid="expires-on">
            <ion-label><span class="required">*</span>Expires On</ion-label>
            <tav-modal-date-form-control
              slot="end"
              formControlName="ExpiresOn"
              label="Expires On"
              presentation="date"
              [min]="expiresMin()"
              [max]="maxExpiry"
            ></tav-modal-date-form-control>
          </ion-item>
          <ion-item lines="full" lopHighlightItemOnInputFocus data-testid="certificate-number">
            <ion-input
              formControlName="CertificateNumber"
              label="Certificate Number"
              labelPlacement="stacked"
              placeholder="Enter Text"
              autocomplete="off"
              [maxlength]="numberMaxLength"
            ></ion-input>
          </ion-item>
          <tav-ion-item-approval-status [isApproved]="baseForm.controls.Approved.value" [approvedBy]="baseForm.controls.ApprovedBy.value"></tav-ion-item-approval-status>
        </ion-list>
      </form>
    </ion-content>
    <ion-footer>
      <tav-bottom-actions>
        <ion-button class="main-button" expand="block" data-testid="certification-save" [disabled]="saveDisabled()" (click)="save()">{{ saveText }}</ion-button>
        <ion-button class="secondary-button" expand="block" fill="outline" data-testid="certification-cancel" (click)="toList()">Cancel</ion-button>
      </tav-bottom-actions>
    </ion-footer>
  `,
  styles: `.required { color: var(--ion-color-danger, #eb445a); }`,
})
export class CertificationDetailsPage extends RefreshableBaseComponent {
  private readonly query = inject(CertificationsQuery);
  private readonly service = inject(CertificationsService);
  private readonly nav = inject(NavController);

  /**
   * Runs as a field initializer, where inject is allowed, and before the fields below that branch
   * on the id. Null means a new certificate. The snapshot is read once, so the id does not change
   * during the life of the page.
   */
  readonly certificationID: number | null = (() => {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('certificationID');
    return id === null ? null : Number(id);
  })();
  protected readonly listAddress = LIST_ADDRESS;
  protected readonly cameraOptions = CAMERA_OPTIONS;
  protected readonly numberMaxLength = CERTIFICATE_NUMBER_MAX_LENGTH;
  protected readonly saveText = ' Save ';
  /** Fixed when the page is created. */
  readonly maxExpiry = maxExpiryOf(new Date());
  /**
   * Needs maxExpiry to be initialized first, as fields are set in the order they are written. The
   * validator and the picker's upper limit then use the same day.
   */
  readonly baseForm = certificationForm(this.maxExpiry);

  readonly title = signal(this.certificationID === null ? NEW_CERTIFICATE_TITLE : '');
  readonly lookups = signal<CertificationLookup[]>([]);
  readonly saving = signal(false);
  readonly postPatchLoading = inject(PostingLoaderService).isPostingLoading;
  /**
   * Form controls are not signals, so a computed value would not notice their changes. Reading
   * this signal makes it recompute after each form event, such as a change of value, status or
   * pristine state.
   */
  private readonly formState = toSignal(this.baseForm.events, { initialValue: null });
  /**
   * Save needs a valid form with a change in it and no request under way. The bare read of
   * formState is what keeps the invalid and dirty checks current.
   */
  readonly saveDisabled = computed(() => {
    this.formState();
    return this.postPatchLoading() || this.saving() || this.baseForm.invalid || !this.baseForm.dirty;
  });
  /**
   * The issue date may not go past the chosen expiry date; until one is chosen the general maximum
   * applies. With an expiry of 2026-03-10 the picker stops at that day.
   */
  readonly issuedMax = computed(() => {
    this.formState();
    return toFormDay(this.baseForm.controls.ExpiresOn.value) ?? this.maxExpiry;
  });
  /**
   * Mirrors issuedMax: the expiry date starts at the issue date, and undefined leaves the picker
   * without a lower limit.
   */
  readonly expiresMin = computed(() => {
    this.formState();
    return toFormDay(this.baseForm.controls.IssuedOn.value) ?? undefined;
  });

  private readonly imagePicker = viewChild(ImagePickerItemComponent);
  /** On while the form is filled from a stored certificate, so the date defaults stay out. */
  private filling = false;

  /**
   * The emitted values are not used for the form. The service writes what it reads into the store,
   * and the subscription made in followCertification then fills the form from there. forkJoin
   * completes once both reads have, and fails as soon as one does.
   */
  readonly refreshAction = (): Observable<unknown> =>
    this.certificationID === null
      ? forkJoin([this.service.getCertificationsList(), this.service.getCertificationLookups()])
      : forkJoin([this.service.getCertificationDetails(this.certificationID), this.service.getCertificationLookups()]);

  /**
   * Ionic calls this on each entry, also when a kept page is shown again, so the subscriptions are
   * made here and end with untilLeave$.
   */
  ionViewWillEnter(): void {
    this.offerTypes();
    if (this.certificationID !== null) {
      this.followCertification(this.certificationID);
    }
    // A new issue date moves the defaults along. Patches made by the code also emit here,
    // synchronously, and the flag holds them back.
    this.baseForm.controls.IssuedOn.valueChanges.pipe(takeUntil(this.untilLeave$)).subscribe(() => {
      if (!this.filling) {
        this.applyDefaultDates(false);
      }
    });
  }

  /**
   * Waits until the view has been entered, when the picker is rendered, and opens it at once for a
   * new certificate. A photo that is already in the form keeps it from opening again on a later
   * entry.
   */
  ionViewDidEnter(): void {
    if (this.certificationID === null && !this.baseForm.controls.Image.value) {
      void this.imagePicker()?.pick();
    }
  }

  /**
   * Passes true, whereas a changed issue date passes false, so that defaultDates can tell the two
   * triggers apart.
   */
  onTypeChosen(): void {
    this.applyDefaultDates(true);
  }

  async save(): Promise<void> {
    // The signal is read again because a second tap can arrive before the button is drawn as
    // disabled. Setting saving below makes this check true at once.
    if (this.saveDisabled()) {
      return;
    }
    this.saving.set(true);
    // getRawValue includes disabled controls. On a renewal the type control is disabled, and plain
    // value would drop it, although the PATCH address has no id and the body has to name the
    // certificate.
    const value = this.baseForm.getRawValue() as CertificationFormValue;
    // An empty Image becomes null, the case of a renewal that keeps its stored photo. Through
    // from, a failure while the body is built reaches the same error handler as a failed request.
    const body$ = from(certificationFormData(value, value.Image || null));
    body$
      .pipe(
        switchMap((body) =>
          this.certificationID === null ? this.service.postCertification(body) : this.service.patchCertification(body, this.certificationID),
        ),
      )
      .subscribe({
        // The service has already put the saved certificate into the store, so the list shows it
        // without another read. Marking the form pristine keeps Save disabled while the page is
        // being left.
        next: () => {
          this.saving.set(false);
          this.baseForm.markAsPristine();
          void this.toList();
        },
        // The form keeps its values, so the user can try again. After a 404 on a renewal the
        // service has removed the certificate from the store, and the page goes back to the list.
        error: (error: unknown) => {
          this.saving.set(false);
          console.error('The certificate could not be saved', error);
          if (isNotFound(error)) {
            void this.toList();
          }
        },
      });
  }

  toList(): Promise<boolean> {
    return this.nav.navigateBack(LIST_ADDRESS);
  }

  /** The types that no other certificate uses. */
  private offerTypes(): void {
    // combineLatest waits for both the list and the types, which are read first if the store lacks
    // them. The page's own id does not count as used: with certificates 3 and 7 and types 3, 7 and
    // 9, page 7 offers 7 and 9, while a new certificate is offered just 9. take(1) keeps the
    // choice steady until the next entry.
    combineLatest([this.query.selectCertificationsList(), this.query.selectCertificationLookups()])
      .pipe(take(1), takeUntil(this.untilLeave$))
      .subscribe({
        next: ([list, types]) => this.lookups.set(filterLookups(this.certificationID, list, types)),
        error: (error: unknown) => console.error('The certificate types could not be read', error),
      });
  }

  private followCertification(id: number): void {
    // Stays subscribed after the first value, so a later change of this certificate in the store
    // fills the form again.
    this.query
      .selectCertification(id)
      .pipe(
        catchError((error: unknown) => {
          console.error('The certificate could not be read', error);
          if (isNotFound(error)) {
            void this.toList();
          }
          // Completes the stream after the error was logged, so it does not reach subscribe, which
          // has no error handler.
          return EMPTY;
        }),
        takeUntil(this.untilLeave$),
      )
      .subscribe((certification) => this.fill(certification));
  }

  private fill(certification: Certification): void {
    this.title.set(certification.Description ?? '');
    // patchValue sets the controls one after another and IssuedOn emits before ExpiresOn has its
    // stored value. Without the flag, defaults would be worked out from a half-filled form.
    this.filling = true;
    this.baseForm.patchValue({
      FileImageLink: certification.FileImageLink ?? '',
      Certification: { ID: certification.CertificationID, Description: certification.Description ?? '' },
      CertificateNumber: certification.CertificateNumber ?? '',
      IssuedOn: toFormDay(certification.IssuedOn),
      ExpiresOn: toFormDay(certification.ExpiresOn),
      Approved: !!certification.Approved,
      ApprovedBy: certification.ApprovedBy ?? '',
    });
    // The Image validator reads FileImageLink, but a control is validated again only when it
    // changes itself. Without this call Image would keep its required error despite the stored
    // photo, and Save would stay disabled.
    this.baseForm.controls.Image.updateValueAndValidity();
    // The type is the identity of a stored certificate, so it cannot be changed here. A disabled
    // control is also left out of the group's validity.
    this.baseForm.controls.Certification.disable();
    // Save then waits for a change made after this fill.
    this.baseForm.markAsPristine();
    this.filling = false;
  }

  private applyDefaultDates(typeChosen: boolean): void {
    const { Certification: chosen, IssuedOn } = this.baseForm.getRawValue();
    // IDs are compared as text, so 7 and "7" match. With no type chosen nothing matches, and
    // defaultDates receives undefined.
    const type = this.lookups().find((lookup) => String(lookup.ID) === String(chosen.ID));
    const dates = defaultDates(type, toFormDay(IssuedOn), new Date(), typeChosen);
    // The patch can set IssuedOn, whose valueChanges would call this method again; the flag breaks
    // that loop.
    this.filling = true;
    this.baseForm.patchValue(dates);
    this.filling = false;
  }
}
