/*
 * Displays the image address assigned by the opener, scaled to fit the modal without cropping, and
 * offers a single button that closes it again.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

/** A step's reference image, large, with a way back. */
@Component({
  selector: 'tav-image-preview-modal',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div class="preview">
        <img data-testid="image-preview" alt="image_preview" [src]="imageSrc" />
        <ion-button fill="outline" data-testid="image-preview-cancel" (click)="close()">CANCEL</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .preview { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; height: 100%; padding: 12px; box-sizing: border-box; }
    img { max-width: 100%; max-height: 80%; object-fit: contain; }
  `,
})
export class ImagePreviewModal {
  /** Set by the modal's component properties (assigned, not bound). */
  @Input() imageSrc = '';
  private readonly modal = inject(ModalController);

  /**
   * Dismisses without data, because looking at the picture produces no result for the opener. The
   * returned promise is the modal controller's own, so a caller can wait for the dismissal.
   */
  close(): Promise<boolean> {
    return this.modal.dismiss();
  }
}
