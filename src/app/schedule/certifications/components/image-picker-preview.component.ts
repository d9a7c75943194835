/*
 * Shows a photo in a modal and hands the decision back to whoever opened it. The picture on
 * display is a working copy in a signal, which a retake replaces while the input keeps its first
 * value. The result travels only through the dismissal data, so nothing is written to a form here.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { CAMERA_OPTIONS, PhotoOptions } from '@core-all/constants/camera-options';
import { CameraService } from '@core-all/plugins/camera.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';

export const IMAGE_PICKER_SCREEN_CLASS = 'image-picker-screen';
/**
 * Used for failures both here and in the component that opens this modal.
 */
export const PHOTO_FAILED_MESSAGE = 'The photo could not be taken.';

/** A photo filling the modal: cancel, take it again, or confirm it (unless confirming is disabled). */
@Component({
  selector: 'tav-image-picker-preview',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div class="preview">
        <img data-testid="image-preview" alt="Certificate photo" [src]="shown()" />
        <div class="buttons">
          <ion-button fill="clear" data-testid="image-preview-cancel" (click)="cancel()">CANCEL</ion-button>
          <ion-button fill="clear" data-testid="image-preview-retake" (click)="retake()">RE-TAKE</ion-button>
          <ion-button fill="clear" data-testid="image-preview-confirm" [disabled]="confirmDisabled()" (click)="confirm()">CONFIRM</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .preview { display: flex; flex-direction: column; height: 100%; padding: 12px; box-sizing: border-box; }
    img { flex: 1 1 auto; min-height: 0; object-fit: contain; }
    .buttons { display: flex; justify-content: space-between; gap: 8px; }
  `,
})
export class ImagePickerPreviewComponent implements OnInit {
  // Set by the modal's component properties (assigned, not bound).
  @Input() imageSrc = '';
  @Input() cameraOptions: PhotoOptions = CAMERA_OPTIONS;
  /**
   * Only the starting state: a successful retake enables confirming, as there is then a new photo
   * to accept.
   */
  @Input() disabledConfirm = false;

  private readonly modal = inject(ModalController);
  private readonly camera = inject(CameraService);
  private readonly toasts = inject(IonToastsService);
  protected readonly shown = signal('');
  protected readonly confirmDisabled = signal(false);

  ngOnInit(): void {
    // Copied here because the inputs do not yet have their values when the fields are initialised.
    this.shown.set(this.imageSrc);
    this.confirmDisabled.set(this.disabledConfirm);
  }

  /**
   * Null tells the opener that there is nothing to store, even after a retake.
   */
  cancel(): Promise<boolean> {
    return this.modal.dismiss(null);
  }

  async retake(): Promise<void> {
    try {
      const photo = await this.camera.takePhoto(this.cameraOptions);
      // An empty result keeps the earlier photo and leaves the confirm button as it was.
      if (photo) {
        this.shown.set(photo);
        this.confirmDisabled.set(false);
      }
    } catch (error) {
      console.error('The camera failed', error);
      // The modal stays open with the previous photo, so the user can try again or cancel.
      await this.toasts.showErrorToast(PHOTO_FAILED_MESSAGE);
    }
  }

  confirm(): Promise<boolean> {
    return this.modal.dismiss(this.shown());
  }
}
