/*
 * Tests the photo change list on its own and then the two modals that work with photos, with the
 * camera, the modal controller, the toasts and the data services replaced by fakes. The fakes
 * record their calls in arrays, which the tests compare as a whole. Subjects stand in for the
 * stored photos and the upload answer, so a test decides when data arrives and can look at the
 * modal while an upload is still open. The render helper sets up fresh fakes and has to run before
 * a test touches any of them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { CAMERA_OPTIONS } from '@core-all/constants/camera-options';
import { CameraService } from '@core-all/plugins/camera.service';
import { FAKE_JPEG, FAKE_PNG, FakeCamera } from '@core-all/plugins/testing/fake-camera';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ChecklistImageChange, ChecklistStep, ChecklistStepImage, EChecklistStepGrade as G, EChecklistStepType as T } from '../data/checklist.model';
import { ChecklistStepsQuery } from '../data/checklist.queries';
import { ChecklistStepsService } from '../data/checklist-steps.service';
import { ShownAddressService } from '../run/shown-address';
import { checklistStep } from '../testing/checklist-testing';
import { imageChanges, newImageItem, shownImages, storedImageItem, stripOffset, withoutImage } from './checklist-image-items';
import { ChecklistPhotoConfirmModal } from './checklist-photo-confirm.modal';
import { ChecklistStepImagesModal } from './checklist-step-images.modal';

const PORTAL = 'http://127.0.0.1:4310/Portal1242/api/v2/ChecklistImages';
/**
 * The image id is part of the address, which lets a test recognise a photo by its src. The default
 * name applies when the argument is left out; an explicit null stays null.
 */
const row = (ImageId: number, FileName: string | null = `p${ImageId}.jpg`): ChecklistStepImage => ({ StepId: 7, ImageId, FileName, Url: `${PORTAL}/${ImageId}?key=k` });
/**
 * Cuts after the first comma, independently of the prefix list used by the code under test.
 */
const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

describe('the change list of the attached photos', () => {
  // Each row holds a function from the loaded photos to the edited list, followed by the changes
  // CONFIRM would send for it.
  it.each<[string, (items: ReturnType<typeof storedImageItem>[]) => ReturnType<typeof storedImageItem>[], ChecklistImageChange[]]>([
    ['nothing changed', (items) => items, []],
    ['two added, one of them removed', (items) => {
      // The list is now stored 1, stored 2, JPEG, PNG, so the second to last entry is the JPEG and
      // only the PNG is left to send.
      const added = [...items, newImageItem(FAKE_JPEG), newImageItem(FAKE_PNG)];
      return withoutImage(added, added[added.length - 2]);
    }, [{ Value: base64Of(FAKE_PNG), FileName: null, ImageId: null }]],
    ['a stored one removed', (items) => withoutImage(items, items[0]), [{ Value: null, FileName: 'p1.jpg', ImageId: 1 }]],
    ['a WebP added', (items) => [...items, newImageItem('data:image/webp;base64,UklGRg==')], [{ Value: 'UklGRg==', FileName: null, ImageId: null }]],
  ])('%s', (_case, change, expected) => {
    // The stored items are built anew for each row, because withoutImage alters the removed item
    // itself.
    expect(imageChanges(change([storedImageItem(row(1)), storedImageItem(row(2))]))).toEqual(expected);
  });

  it('shows neither a removed stored photo nor a forgotten new one', () => {
    const stored = storedImageItem(row(1));
    const added = newImageItem(FAKE_JPEG);
    // Both removals go through the same function with different results: the stored photo stays in
    // the list with its src cleared, the new one is gone.
    const list = withoutImage(withoutImage([stored, added], stored), added);
    expect(list).toEqual([stored]);
    expect(shownImages(list)).toEqual([]);
    expect([added.progress$(), added.localLoaded$()]).toEqual([100, true]);
  });

  // For the middle photo of three: 1/2 of the 500 - 300 scrollable pixels is 100. The last row
  // covers a single photo, where dividing by count - 1 would mean dividing by zero.
  it.each([
    [0, 3, 500, 300, 0],
    [1, 3, 500, 300, 100],
    [2, 3, 500, 300, 200],
    [0, 1, 300, 300, 0],
  ])('scrolls the strip to photo %i of %i (widths %i/%i) at %i', (active, count, scrollWidth, clientWidth, offset) => {
    expect(stripOffset(active, count, scrollWidth, clientWidth)).toBe(offset);
  });
});

describe('ChecklistStepImagesModal', () => {
  let camera: FakeCamera;
  let stored: Subject<ChecklistStepImage[] | undefined>;
  let progress: BehaviorSubject<number>;
  let uploads: Array<{ stepId: string; changes: ChecklistImageChange[] }>;
  let uploadAnswer: Subject<ChecklistStepImage[]>;
  let dismissed: unknown[];
  let toasts: string[];
  let loads: string[][];

  // Builds the modal for a step with the given overrides and returns helpers for its DOM. The test
  // module must be configured before the component is created, as the modal injects its services
  // on construction.
  function render(overrides: Partial<ChecklistStep>) {
    camera = new FakeCamera();
    // A plain Subject replays nothing, so stored photos must be emitted after render, once the
    // modal has subscribed.
    stored = new Subject();
    progress = new BehaviorSubject(0);
    uploads = [];
    uploadAnswer = new Subject();
    dismissed = [];
    toasts = [];
    loads = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ModalController, useValue: { dismiss: async (data?: unknown) => dismissed.push(data) } },
        { provide: IonToastsService, useValue: { showErrorToast: async (text: string) => toasts.push(text) } },
        { provide: ShownAddressService, useValue: { shown: (address: string | null) => address } },
        {
          provide: ChecklistStepsQuery,
          useValue: {
            imageLoading$: of(false),
            selectUploadImagesProgress: progress,
            // Records the ids asked for, which also lets a test prove that no request was made.
            selectChecklistAdjustedImages: (sectionId: string, stepId: string) => {
              loads.push([sectionId, stepId]);
              return stored;
            },
          },
        },
        {
          provide: ChecklistStepsService,
          useValue: {
            updateAdjustedImages: (stepId: string, changes: ChecklistImageChange[]) => {
              uploads.push({ stepId, changes });
              // A progress of 1 is enough to put the modal into its uploading state. The answer
              // stays pending until the test completes or fails it.
              progress.next(1);
              return uploadAnswer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ChecklistStepImagesModal);
    // Set before the first change detection, because ngOnInit reads the step then. The numeric ids
    // 7 and 3 are expected as the strings '7' and '3' in the recorded calls.
    fixture.componentRef.setInput('step', checklistStep({ ID: 7, SectionID: 3, ValueType: T.Logical, Grade: G.Done, ResultValue: 'Yes', ...overrides }));
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Queries the DOM afresh on each call, so results reflect the latest change detection.
    const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
    const get = (id: string) => all(id)[0];
    // Reads the property, not an attribute, since that is what the template binding sets on the
    // button elements.
    const disabled = (id: string) => (get(id) as HTMLIonButtonElement).disabled;
    return { fixture, modal: fixture.componentInstance, el, all, get, disabled };
  }

  // Covers the early return of ngOnInit: no load is recorded, and with no changes CONFIRM is
  // disabled.
  it('shows its texts and an empty list without a request for a step without stored photos', () => {
    const { el, all, disabled } = render({ IsImageSaved: false });
    expect(el.textContent).toContain('Upload and attach files');
    expect(el.textContent).toContain('Click to upload');
    expect(el.textContent).toContain('Maximum file size 50 MB.');
    expect(all('photos-tile')).toHaveLength(0);
    expect(loads).toEqual([]);
    expect(disabled('photos-confirm')).toBe(true);
  });

  it('adds two photos, removes one, sends one entry with ImageId null while the overlay shows, then closes with true', async () => {
    const { fixture, modal, all, get, disabled } = render({ IsImageSaved: false });
    // The fake camera hands these out in order, one for each addPhoto call.
    camera.photos = [FAKE_JPEG, FAKE_PNG];
    await modal.addPhoto();
    await modal.addPhoto();
    // The modal's methods are called directly here, so the view has to be refreshed by hand before
    // its tiles are counted.
    fixture.detectChanges();
    expect(camera.taken).toEqual([CAMERA_OPTIONS, CAMERA_OPTIONS]);
    expect(all('photos-tile')).toHaveLength(2);
    expect(disabled('photos-confirm')).toBe(false);

    all('photos-remove')[0].click();
    fixture.detectChanges();
    expect(all('photos-tile')).toHaveLength(1);

    // Not awaited yet: the promise stays pending until the upload answer completes, and awaiting
    // it here would hang the test. The service call itself happens synchronously, so the upload is
    // already recorded below.
    const confirming = modal.confirm();
    fixture.detectChanges();
    expect(uploads).toEqual([{ stepId: '7', changes: [{ Value: base64Of(FAKE_PNG), FileName: null, ImageId: null }] }]);
    expect(get('photos-uploading')).toBeTruthy();
    expect(all('photos-remove')).toHaveLength(0);
    expect(disabled('photos-confirm')).toBe(true);

    uploadAnswer.next([row(9)]);
    // The modal waits for the last value, so the emission alone would not let confirm finish.
    uploadAnswer.complete();
    await confirming;
    expect(dismissed).toEqual([true]);
  });

  // The changed flag follows from the list, not from the number of edits: one addition and its
  // removal cancel out.
  it('removing the only new photo of an untouched list disables CONFIRM again', async () => {
    const { fixture, modal, all, disabled } = render({ IsImageSaved: false });
    camera.photos = [FAKE_JPEG];
    await modal.addPhoto();
    fixture.detectChanges();
    all('photos-remove')[0].click();
    fixture.detectChanges();
    expect(disabled('photos-confirm')).toBe(true);
  });

  it('loads the stored photos of the section, sends a removed one with Value null, and on a failed upload stays open', async () => {
    const { fixture, modal, all } = render({ IsImageSaved: true });
    expect(loads).toEqual([['3', '7']]);
    stored.next([row(1), row(2)]);
    fixture.detectChanges();
    expect(all('photos-tile')).toHaveLength(2);

    all('photos-remove')[1].click();
    // The click has already updated the working list, so confirm sees the removal without another
    // change detection.
    const confirming = modal.confirm();
    expect(uploads[0].changes).toEqual([{ Value: null, FileName: 'p2.jpg', ImageId: 2 }]);
    // Ends the uploading state before the failure arrives, so the tiles are unlocked again when
    // the view refreshes.
    progress.next(0);
    uploadAnswer.error(new Error('500'));
    await confirming;
    expect(dismissed).toEqual([]);
    fixture.detectChanges();
    // The removal survives the failed upload, which lets the user confirm again without repeating
    // it.
    expect(all('photos-tile')).toHaveLength(1);
  });

  it('CANCEL closes without a result and sends nothing', async () => {
    const { modal, all } = render({ IsImageSaved: true });
    stored.next([row(1)]);
    all('photos-remove')[0]?.click();
    await modal.cancel();
    // The undefined entry shows that dismiss was called without data, unlike the true after a
    // successful confirm.
    expect([dismissed, uploads]).toEqual([[undefined], []]);
  });

  it('adds nothing for a cancelled camera, and refuses a photo above 50 MB with its toast', async () => {
    const { fixture, modal, all } = render({ IsImageSaved: false });
    // The limit is 52,428,800 bytes. The string has 69,905,067 + 8 = 69,905,075 characters without
    // padding, which decode to 52,428,806 bytes, just 6 over the limit.
    camera.photos = [null, `data:image/jpeg;base64,${'A'.repeat(Math.ceil((50 * 1024 * 1024 * 4) / 3) + 8)}`];
    await modal.addPhoto();
    await modal.addPhoto();
    fixture.detectChanges();
    expect(all('photos-tile')).toHaveLength(0);
    // Two calls but one toast: the cancelled camera stays silent.
    expect(toasts).toEqual(['This photo is larger than 50 MB.']);
  });

  it('previews a photo with arrows that stop at the ends', async () => {
    const { fixture, modal, get, all, disabled } = render({ IsImageSaved: true });
    stored.next([row(1), row(2)]);
    fixture.detectChanges();
    // Opens at the second of two photos, which is the last one, so the next arrow must be disabled
    // and the previous one enabled.
    modal.openPreview(1);
    fixture.detectChanges();
    expect(all('photos-thumb')).toHaveLength(2);
    expect(get('photos-preview-image').getAttribute('src')).toContain('/2?key');
    expect([disabled('photos-previous'), disabled('photos-next')]).toEqual([false, true]);
    modal.showPhoto(0);
    fixture.detectChanges();
    expect([disabled('photos-previous'), disabled('photos-next')]).toEqual([true, false]);
    // Leaving the preview brings the tiles back, as the template renders one view or the other.
    get('photos-preview-back').click();
    fixture.detectChanges();
    expect(get('photos-tile')).toBeTruthy();
  });
});

describe('ChecklistPhotoConfirmModal', () => {
  it('RE-TAKE then CONFIRM returns the second photo; a cancelled re-take keeps the shown one; CANCEL gives null', async () => {
    // The first re-take gets the PNG, the second gets null, as if the user had closed the camera.
    const camera = new FakeCamera([FAKE_PNG, null]);
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ModalController, useValue: { dismiss: async (data?: unknown) => dismissed.push(data) } },
        { provide: IonToastsService, useValue: { showErrorToast: async () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(ChecklistPhotoConfirmModal);
    fixture.componentRef.setInput('imageSrc', FAKE_JPEG);
    fixture.detectChanges();
    const image = () => (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
    expect(image()).toBe(FAKE_JPEG);
    await fixture.componentInstance.retake();
    await fixture.componentInstance.retake();
    fixture.detectChanges();
    expect(image()).toBe(FAKE_PNG);
    // The fake dismiss only records its argument, so the same instance can be confirmed and then
    // cancelled, giving both results in one list.
    await fixture.componentInstance.confirm();
    await fixture.componentInstance.cancel();
    expect(dismissed).toEqual([FAKE_PNG, null]);
  });
});
