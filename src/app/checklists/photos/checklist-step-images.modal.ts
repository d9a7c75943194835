/*
 * Keeps a working list of a step's photos on the device and sends the differences in one go when
 * the user confirms. Loaded photos and camera photos enter the same list through one setter, which
 * derives what the template shows and whether there is anything to send. Adding and removing stay
 * inside the modal until the change list goes to the steps service. The template switches between
 * a tile view and a preview, and both index the same list of shown photos. Upload progress comes
 * from the query and locks the editing controls while it is above 0.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  Input,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, closeCircle, cloudUploadOutline, imageOutline } from 'ionicons/icons';
import { lastValueFrom, takeUntil } from 'rxjs';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { CAMERA_OPTIONS } from '@core-all/constants/camera-options';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { CameraService } from '@core-all/plugins/camera.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ChecklistStep } from '../data/checklist.model';
import { ChecklistStepsQuery } from '../data/checklist.queries';
import { ChecklistStepsService } from '../data/checklist-steps.service';
import { ShownAddressService } from '../run/shown-address';
import {
  ChecklistImageItem,
  imageChanges,
  newImageItem,
  shownImages,
  storedImageItem,
  stripOffset,
  withoutImage,
} from './checklist-image-items';
import { PHOTO_TOO_LARGE, photoTooLarge } from './photo-data';

/** The photos attached to an answered step: list, add from the camera, remove, preview, and send the changes. */
@Component({
  selector: 'tav-checklist-image-modal',
  imports: [IonContent, IonButton, IonIcon, IonProgressBar, LoaderModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @if (!previewMode()) {
        <tav-loader [show]="loading()"></tav-loader>
        <div class="photos" data-testid="step-photos-modal">
          <h2>Upload and attach files</h2>
          <button type="button" class="upload" data-testid="photos-upload" [disabled]="uploading()" (click)="addPhoto()">
            <ion-icon name="cloud-upload-outline"></ion-icon>
            <span class="upload-text">Click to upload</span>
            <span class="upload-note">Maximum file size 50 MB.</span>
          </button>
          <div class="tiles" [class.locked]="uploading()">
            @for (item of listOfImages$(); track item; let place = $index) {
              <div class="tile" data-testid="photos-tile">
                @if (shownAddress(item); as address) {
                  <img [src]="address" alt="photo" (click)="openPreview(place)" (load)="item.progress$.set(100)" />
                } @else {
                  <ion-icon class="no-image" name="image-outline"></ion-icon>
                }
                @if (!uploading()) {
                  <button type="button" class="remove" data-testid="photos-remove" aria-label="Remove photo" (click)="removePhoto(item)">
                    <ion-icon name="close-circle"></ion-icon>
                  </button>
                }
              </div>
            }
            @if (uploading()) {
              <div class="overlay" data-testid="photos-uploading">
                <ion-progress-bar [value]="uploadProgress() / 100"></ion-progress-bar>
                <span>Uploading photos... {{ uploadProgress() }}%</span>
              </div>
            }
          </div>
          <div class="buttons">
            <ion-button fill="outline" data-testid="photos-cancel" (click)="cancel()">CANCEL</ion-button>
            <ion-button data-testid="photos-confirm" [disabled]="uploading() || !isChanged()" (click)="confirm()">CONFIRM</ion-button>
          </div>
        </div>
      } @else {
        <div class="preview" data-testid="photos-preview">
          @if (activeAddress(); as address) {
            <img class="large" data-testid="photos-preview-image" alt="photo" [src]="address" />
          }
          <div class="strip-row">
            <ion-button fill="clear" data-testid="photos-previous" [disabled]="activeIndex() === 0" (click)="showPhoto(activeIndex() - 1)"
              ><ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon
            ></ion-button>
            <div #strip class="strip">
              @for (item of listOfImages$(); track item; let place = $index) {
                <img
                  class="thumb"
                  data-testid="photos-thumb"
                  alt="photo"
                  [class.active]="place === activeIndex()"
                  [src]="shownAddress(item)"
                  (click)="showPhoto(place)"
                />
              }
            </div>
            <ion-button
              fill="clear"
              data-testid="photos-next"
              [disabled]="activeIndex() >= listOfImages$().length - 1"
              (click)="showPhoto(activeIndex() + 1)"
              ><ion-icon slot="icon-only" name="chevron-forward-outline"></ion-icon
            ></ion-button>
          </div>
          <ion-button fill="outline" data-testid="photos-preview-back" (click)="previewMode.set(false)">BACK</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .photos, .preview { display: flex; flex-direction: column; gap: 12px; padding: 16px; box-sizing: border-box; min-height: 100%; }
    h2 { margin: 0; font-size: 18px; }
    .upload { display: flex; flex-direction: column; align-items: center; gap: 4px; padding: 16px; border: 1px dashed var(--ion-color-medium); border-radius: 8px; background: none; font: inherit; color: inherit; }
    .upload ion-icon { font-size: 32px; color: var(--ion-color-primary); }
    .upload-text { color: var(--ion-color-primary); font-weight: 600; }
    .upload-note { font-size: 12px; color: var(--ion-color-medium); }
    .tiles { position: relative; display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; overflow-y: auto; max-height: 50vh; }
    .tiles.locked { overflow: hidden; }
    .tile { position: relative; aspect-ratio: 1; border-radius: 6px; overflow: hidden; background: var(--ion-color-light); display: flex; align-items: center; justify-content: center; }
    .tile img { width: 100%; height: 100%; object-fit: cover; }
    .no-image { font-size: 32px; color: var(--ion-color-medium); }
    .remove { position: absolute; top: 2px; right: 2px; border: none; background: none; padding: 0; font-size: 22px; color: var(--ion-color-danger); }
    .overlay { position: absolute; inset: 0; display: flex; flex-direction: column; justify-content: center; gap: 8px; padding: 16px; background: rgba(255, 255, 255, 0.85); }
    .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: auto; }
    .large { max-width: 100%; max-height: 55vh; object-fit: contain; align-self: center; }
    .strip-row { display: flex; align-items: center; }
    .strip { display: flex; gap: 6px; overflow-x: auto; flex: 1 1 auto; }
    .thumb { width: 56px; height: 56px; object-fit: cover; border: 2px solid transparent; border-radius: 4px; flex: none; }
    .thumb.active { border-color: var(--ion-color-primary); }
  `,
})
export class ChecklistStepImagesModal extends IonUntilDestroyComponent implements OnInit {
  /** Set by the modal's component properties (assigned, not bound). */
  @Input({ required: true }) step!: ChecklistStep;

  private readonly modal = inject(ModalController);
  private readonly camera = inject(CameraService);
  private readonly toasts = inject(IonToastsService);
  private readonly stepsQuery = inject(ChecklistStepsQuery);
  private readonly stepsService = inject(ChecklistStepsService);
  private readonly addresses = inject(ShownAddressService);
  /**
   * Kept because afterNextRender is called from a click handler, outside any injection context,
   * and needs an injector passed to it.
   */
  private readonly injector = inject(Injector);
  /**
   * Undefined while the tiles are showing, since the strip element exists only in the preview
   * branch of the template.
   */
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  readonly cameraOptions = CAMERA_OPTIONS;
  /** The working list, in the order loaded or added; removed stored photos stay in it (without `src`). */
  private listOfImages: ChecklistImageItem[] = [];
  /**
   * The photos on screen, without the removed ones. Template positions and activeIndex count in
   * this list, not in the working list: with stored photos A and B and A removed, index 0 is B
   * here but A there.
   */
  readonly listOfImages$ = signal<ChecklistImageItem[]>([]);
  readonly isChanged = signal(false);
  readonly previewMode = signal(false);
  readonly activeIndex = signal(0);
  readonly loading = toSignal(this.stepsQuery.imageLoading$, { initialValue: false });
  readonly uploadProgress = toSignal(this.stepsQuery.selectUploadImagesProgress, { initialValue: 0 });
  /**
   * Derived from the progress alone, so a value of 0 means idle. The progress has to return to 0
   * before the upload, remove and CONFIRM buttons become usable again.
   */
  readonly uploading = computed(() => this.uploadProgress() > 0);
  /**
   * An index past the end of the shown photos gives null, and the template then leaves the large
   * image out.
   */
  protected readonly activeAddress = computed(() => {
    const item = this.listOfImages$()[this.activeIndex()];
    return item ? this.shownAddress(item) : null;
  });

  constructor() {
    super();
    // Registers the icons under the kebab-case names the template uses, such as
    // cloud-upload-outline for cloudUploadOutline. An icon added to the template has to be added
    // here too.
    addIcons({ cloudUploadOutline, closeCircle, imageOutline, chevronBackOutline, chevronForwardOutline });
  }

  /**
   * Reads the step here and not in the constructor, because the modal's properties are assigned
   * after construction.
   */
  ngOnInit(): void {
    const step = this.step;
    // Without saved photos no request is made, and the modal starts from the empty list.
    if (!step.IsImageSaved) {
      return;
    }
    this.stepsQuery
      .selectChecklistAdjustedImages(String(step.SectionID), String(step.ID))
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe({
        // An emission replaces the working list as a whole, and undefined counts as no photos.
        next: (rows) => this.setList((rows ?? []).map(storedImageItem)),
        // The REST layer has shown why; the list stays empty.
        error: (error: unknown) => console.warn('The photos of the step could not be loaded:', error),
      });
  }

  /** A photo's address as it may be shown: data URLs taken here as they are, portal addresses only when allowed. */
  shownAddress(item: ChecklistImageItem): string | null {
    // The null id marks a photo taken here, whose data URL needs no address check. A null result
    // makes the tile show the placeholder icon instead of an image.
    return item.id === null ? item.src : this.addresses.shown(item.src);
  }

  /**
   * Takes one photo and appends it. A camera failure, a cancelled camera and an oversized photo
   * each return before setList, so the list and the state of CONFIRM stay as they were; the
   * cancelled camera does so without a toast.
   */
  async addPhoto(): Promise<void> {
    let photo: string | null;
    try {
      photo = await this.camera.takePhoto(this.cameraOptions);
    } catch (error) {
      console.error('The camera failed:', error);
      await this.toasts.showErrorToast('The photo could not be taken.');
      return;
    }
    if (!photo) {
      return;
    }
    // Measured on the decoded bytes, not on the string, which is about a third longer in base64.
    if (photoTooLarge(photo)) {
      await this.toasts.showErrorToast(PHOTO_TOO_LARGE);
      return;
    }
    this.setList([...this.listOfImages, newImageItem(photo)]);
  }

  /**
   * The item must be the very object held in the working list, because withoutImage compares by
   * identity and clears its src in place. A stored photo stays behind so that confirm can send its
   * deletion; a new one drops out and leaves nothing to send.
   */
  removePhoto(item: ChecklistImageItem): void {
    this.setList(withoutImage(this.listOfImages, item));
  }

  /**
   * Takes a position among the shown photos, as the tiles pass it.
   */
  openPreview(index: number): void {
    this.activeIndex.set(index);
    this.previewMode.set(true);
    // The strip is created by the render that follows the switch to preview mode, so scrolling has
    // to wait for it; done at once, there would be no element to scroll.
    afterNextRender(() => this.scrollStrip(), { injector: this.injector });
  }

  showPhoto(index: number): void {
    const count = this.listOfImages$().length;
    // Ignores positions outside the shown photos. The arrows are disabled at both ends, and this
    // check keeps the index valid for other callers as well.
    if (index < 0 || index >= count) {
      return;
    }
    this.activeIndex.set(index);
    // No wait is needed here, as the strip is already rendered when its thumbnails or arrows are
    // clicked.
    this.scrollStrip();
  }

  /** Sends the changes and closes with true once they are stored; a failure keeps the modal open. */
  async confirm(): Promise<void> {
    const changes = imageChanges(this.listOfImages);
    // With nothing to send, or with an upload under way, the call does nothing and the modal stays
    // open.
    if (!changes.length || this.uploading()) {
      return;
    }
    try {
      // Waits until the observable completes, not just for its first value. It must emit at least
      // once, because lastValueFrom rejects on an empty completion and that would be handled as a
      // failed save.
      await lastValueFrom(this.stepsService.updateAdjustedImages(String(this.step.ID), changes));
    } catch (error) {
      // The REST layer has shown its toast; the working list stays for another try.
      console.warn('The photos were not saved:', error);
      return;
    }
    // Reached only after a successful save, so true tells the opener that the stored photos have
    // changed.
    await this.modal.dismiss(true);
  }

  /**
   * Closes without data, which the opener can tell apart from the true of a successful confirm.
   * Additions and removals not yet sent are dropped with the modal.
   */
  cancel(): Promise<boolean> {
    return this.modal.dismiss();
  }

  /**
   * The working list changes only through this method, which keeps the shown photos and the
   * changed flag in step with it. Example: with stored photos 1 and 2, removing 1 and adding a new
   * one gives a working list of three, two shown photos and two changes to send.
   */
  private setList(items: ChecklistImageItem[]): void {
    this.listOfImages = items;
    this.listOfImages$.set(shownImages(items));
    // Computed from the list itself instead of being set on edits, so adding a photo and removing
    // it again turns CONFIRM off.
    this.isChanged.set(imageChanges(items).length > 0);
  }

  private scrollStrip(): void {
    const strip = this.strip()?.nativeElement;
    if (strip) {
      // Spreads the scrollable distance evenly over the photos. With five photos, a content width
      // of 640 and a visible width of 320, photo index 1 gives 1/4 of 320, so 80; the last photo
      // gives the full 320. A single photo gives 0.
      strip.scrollLeft = stripOffset(this.activeIndex(), this.listOfImages$().length, strip.scrollWidth, strip.clientWidth);
    }
  }
}
