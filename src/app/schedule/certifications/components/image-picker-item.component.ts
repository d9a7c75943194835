/*
 * Lets a form control be filled from the camera. pick chooses the source of the picture, preview
 * shows it in a modal and writes a confirmed result to the control, and follow then brings the
 * icon and validity up to date. Whether a photo exists depends on two things, the control's value
 * and fileImageLink, so follow runs whenever either changes.
 */
import { AfterContentInit, ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { imageOutline } from 'ionicons/icons';
import { firstValueFrom, takeUntil } from 'rxjs';
import { BaseFormControlComponent } from '@core-all/components/form-field/base-form-control.component';
import { CAMERA_OPTIONS, PhotoOptions } from '@core-all/constants/camera-options';
import { CameraService } from '@core-all/plugins/camera.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { CertificationsService } from '../state/certifications.service';
import { IMAGE_PICKER_SCREEN_CLASS, ImagePickerPreviewComponent, PHOTO_FAILED_MESSAGE } from './image-picker-preview.component';

/**
 * The photo of a form: a tap on a held or stored photo opens it (not to be confirmed again), else
 * the camera opens and the photo taken is shown to be confirmed. A confirmed photo becomes the
 * control's value (a data address). A stored photo exists when `fileImageLink` is set; it is read
 * with the session's credentials.
 */
@Component({
  selector: 'tav-ion-item-image-picker',
  imports: [IonItem, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="full" button [detail]="false" data-testid="image-picker" (click)="pick()">
      <div class="label">@if (isRequired) {<span class="required">*</span>}{{ label }}</div>
      <ion-icon slot="end" name="image-outline" data-testid="image-picker-icon" [class.has-photo]="hasPhoto()"></ion-icon>
    </ion-item>
  `,
  styles: `
    :host { display: block; }
    .label { flex: 1 1 auto; padding: 12px 0; }
    .required { color: var(--ion-color-danger, #eb445a); }
    ion-icon { font-size: 24px; color: var(--ion-color-medium, #92949c); }
    ion-icon.has-photo { color: var(--ion-color-primary, #3880ff); }
  `,
})
export class ImagePickerItemComponent extends BaseFormControlComponent<string> implements AfterContentInit, OnChanges {
  @Input() fileImageLink: string | null = '';
  @Input() cameraOptions: PhotoOptions = CAMERA_OPTIONS;

  private readonly modals = inject(ModalController);
  private readonly camera = inject(CameraService);
  private readonly toasts = inject(IonToastsService);
  private readonly certifications = inject(CertificationsService);
  protected readonly hasPhoto = signal(false);
  /**
   * Held from the tap until the modal has closed, so a second tap cannot open another camera or
   * modal. The template does not read it, so it need not be a signal.
   */
  private busy = false;

  constructor() {
    super();
    addIcons({ imageOutline });
  }

  override ngAfterContentInit(): void {
    super.ngAfterContentInit();
    // Catches values set from outside this component, such as a form reset. valueChanges does not
    // emit the current value, hence the direct call to follow afterwards.
    this.control?.valueChanges.pipe(takeUntil(this.untilDestroy$)).subscribe(() => this.follow());
    this.follow();
  }

  /**
   * Angular calls this before ngAfterContentInit the first time, when the control may not be there
   * yet; follow allows for that.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['fileImageLink']) {
      this.follow();
    }
  }

  /** Opens the photo held or stored, or takes one. */
  async pick(): Promise<void> {
    if (this.busy || !this.control) {
      return;
    }
    this.busy = true;
    try {
      // The control's value is looked at before the stored link, so a newly confirmed photo is
      // shown in place of the stored one.
      const held = this.control.value as string | null;
      if (held) {
        await this.preview(held, true);
      } else if (this.fileImageLink) {
        await this.previewStored(this.fileImageLink);
      } else {
        const photo = await this.camera.takePhoto(this.cameraOptions);
        // No photo means no modal and no error message; the control stays as it was.
        if (photo) {
          await this.preview(photo, false);
        }
      }
    } catch (error) {
      console.error('The photo could not be shown or taken', error);
      await this.toasts.showErrorToast(PHOTO_FAILED_MESSAGE);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The object address must stay valid while the modal shows it. preview resolves only after the
   * modal is dismissed, so the finally block frees it at that point. If the download fails, no
   * address has been made and pick's catch shows the message.
   */
  private async previewStored(link: string): Promise<void> {
    const address = URL.createObjectURL(await firstValueFrom(this.certifications.getPhoto(link)));
    try {
      await this.preview(address, true);
    } finally {
      URL.revokeObjectURL(address);
    }
  }

  private async preview(imageSrc: string, disabledConfirm: boolean): Promise<void> {
    const modal = await this.modals.create({
      component: ImagePickerPreviewComponent,
      cssClass: IMAGE_PICKER_SCREEN_CLASS,
      componentProps: { imageSrc, cameraOptions: this.cameraOptions, disabledConfirm },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string | null>();
    // Cancelling gives null and changes nothing, and confirming the value already held does not
    // make the form dirty. A stored photo's temporary address does not end up in the control,
    // because confirming stays disabled until a retake has replaced it.
    if (data && this.control && data !== this.control.value) {
      this.control.setValue(data);
      this.control.markAsDirty();
    }
    this.follow();
  }

  /** A held or stored photo: the icon turns blue, and a missing new photo is no error. */
  private follow(): void {
    const present = !!this.control?.value || !!this.fileImageLink;
    this.hasPhoto.set(present);
    // Without a photo nothing is marked, so the control's own validation result stands.
    if (present) {
      this.markControlAsValid();
    }
  }
}
