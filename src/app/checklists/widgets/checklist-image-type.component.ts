/*
 * Takes a photo as the answer to a checklist step, has it confirmed in a modal and emits it as
 * base64, or answers N/A. The confirmed photo is also kept locally, tied to the step record it was
 * taken for, so it can be shown before the stored answer comes back. Once the step input holds
 * another record, the picture comes from that record's result value again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cameraOutline } from 'ionicons/icons';
import { CAMERA_OPTIONS } from '@core-all/constants/camera-options';
import { CameraService } from '@core-all/plugins/camera.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ChecklistPhotoConfirmModal } from '../photos/checklist-photo-confirm.modal';
import { ShownAddressService } from '../run/shown-address';
import { ChecklistStepTypeBase } from './checklist-step-type-base';
import { PHOTO_TOO_LARGE, photoBase64, photoTooLarge, shownPhoto } from '../photos/photo-data';

/** A photo answer from the camera, confirmed in a modal, and N/A. */
@Component({
  selector: 'tav-checklist-image-type',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (capturedSnapURL(); as photo) {
      <img class="answer-photo" data-testid="answer-photo" alt="answer photo" [src]="photo" />
    }
    <div class="number-row">
      @if (isNotApplicableStep()) {
        <div class="not-applicable" data-testid="answer-na-display">N/A</div>
      } @else {
        <ion-button fill="outline" data-testid="answer-camera" [disabled]="disabledStep() || busy()" (click)="takePhoto()"
          ><ion-icon slot="start" name="camera-outline"></ion-icon> Photo</ion-button
        >
      }
      <ion-button data-testid="answer-na" [fill]="isNotApplicableStep() ? 'solid' : 'outline'" [disabled]="disabledStep() || busy()" (click)="saveNotApplicable()"
        >N/A</ion-button
      >
    </div>
  `,
  styles: `.answer-photo { display: block; max-width: 100%; max-height: 200px; margin-bottom: 8px; }`,
  styleUrl: './checklist-widgets.scss',
})
export class ChecklistImageTypeComponent extends ChecklistStepTypeBase {
  private readonly camera = inject(CameraService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(IonToastsService);
  private readonly addresses = inject(ShownAddressService);
  /** A photo confirmed here, shown until the step record changes. */
  private readonly confirmed = signal<{ step: unknown; photo: string } | null>(null);

  /**
   * The comparison is by identity: a replaced step record makes the local photo stale without
   * anything having to clear it. Stored results starting with "http" go through the address
   * service; other photo texts and null are returned as they are.
   */
  readonly capturedSnapURL = computed(() => {
    const step = this.step();
    const confirmed = this.confirmed();
    if (confirmed && confirmed.step === step) {
      return confirmed.photo;
    }
    const photo = shownPhoto(step.ResultValue, this.stepNotVerified());
    return photo?.startsWith('http') ? this.addresses.shown(photo) : photo;
  });

  constructor() {
    super();
    // Registers the icon under the name "camera-outline", which the template uses.
    addIcons({ cameraOutline });
  }

  async takePhoto(): Promise<void> {
    try {
      const photo = await this.camera.takePhoto(CAMERA_OPTIONS);
      // No photo means there is nothing to confirm, so the step is left as it was.
      if (!photo) {
        return;
      }
      const modal = await this.modals.create({
        component: ChecklistPhotoConfirmModal,
        componentProps: { imageSrc: photo, cameraOptions: CAMERA_OPTIONS },
      });
      await modal.present();
      // The photo sent on is the one the modal returns, not the one taken above. Closing it
      // without data gives null, which `sendPhoto` ignores.
      const { data } = await modal.onDidDismiss<string | null>();
      this.sendPhoto(data ?? null);
    } catch (error) {
      console.error('The camera failed:', error);
      await this.toasts.showErrorToast('The photo could not be taken.');
    }
  }

  private sendPhoto(photo: string | null): void {
    const base64 = photoBase64(photo);
    // The step may have become disabled while the camera and the modal were open, so this is
    // checked again before sending.
    if (!photo || base64 === null || this.disabledStep()) {
      return;
    }
    if (photoTooLarge(photo)) {
      // This method does not wait for the toast, so a failure to show it is caught here; the `try`
      // in `takePhoto` would not see it.
      this.toasts.showErrorToast(PHOTO_TOO_LARGE).catch((error: unknown) => console.error('The toast could not be shown:', error));
      return;
    }
    // Keeps the full photo text for the image, tied to the current record, before the answer goes
    // out; only the base64 part is emitted.
    this.confirmed.set({ step: this.step(), photo });
    this.updateStepValue.emit(base64);
  }
}
