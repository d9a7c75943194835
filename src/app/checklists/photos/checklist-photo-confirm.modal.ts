/*
 * Puts one photo in front of the user and hands the outcome back to whoever opened the modal. The
 * opener assigns the first photo, a re-take lays a newer one over it in a signal, and the template
 * and the confirm step both prefer that newer one. The result travels as the dismissal data: the
 * photo's string after a confirm, null after a cancel.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { CAMERA_OPTIONS, PhotoOptions } from '@core-all/constants/camera-options';
import { CameraService } from '@core-all/plugins/camera.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';

/** Shows a photo just taken: take it again, or confirm it. */
@Component({
  selector: 'tav-checklist-image-modal',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div class="photo-confirm">
        <img data-testid="photo-confirm-image" alt="photo" [src]="shown() ?? imageSrc" />
        <div class="buttons">
          <ion-button fill="outline" data-testid="photo-confirm-cancel" (click)="cancel()">CANCEL</ion-button>
          <ion-button data-testid="photo-confirm-retake" (click)="retake()">RE-TAKE</ion-button>
          <ion-button data-testid="photo-confirm-confirm" (click)="confirm()">CONFIRM</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .photo-confirm { display: flex; flex-direction: column; height: 100%; padding: 12px; box-sizing: border-box; }
    img { flex: 1 1 auto; min-height: 0; object-fit: contain; }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; }
  `,
})
export class ChecklistPhotoConfirmModal {
  // Set by the modal's component properties (assigned, not bound).
  @Input() imageSrc = '';
  @Input() cameraOptions: PhotoOptions = CAMERA_OPTIONS;

  private readonly modal = inject(ModalController);
  private readonly camera = inject(CameraService);
  private readonly toasts = inject(IonToastsService);
  /** The photo of the last re-take, once there is one. */
  protected readonly shown = signal<string | null>(null);

  cancel(): Promise<boolean> {
    return this.modal.dismiss(null);
  }

  /**
   * A rejected camera call ends in a toast, and the photo shown before stays available for
   * confirming.
   */
  async retake(): Promise<void> {
    try {
      const photo = await this.camera.takePhoto(this.cameraOptions);
      // A camera closed without a photo yields null, which must not replace an earlier re-take.
      if (photo) {
        this.shown.set(photo);
      }
    } catch (error) {
      console.error('The camera failed:', error);
      await this.toasts.showErrorToast('The photo could not be taken.');
    }
  }

  confirm(): Promise<boolean> {
    // Falls back to the opener's photo as long as no re-take succeeded, in step with what the
    // template displays.
    return this.modal.dismiss(this.shown() ?? this.imageSrc);
  }
}
