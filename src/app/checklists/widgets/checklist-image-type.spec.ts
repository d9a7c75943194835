/*
 * Tests the photo answer of a checklist step at two levels. The pure helpers that strip, rebuild
 * and measure base64 photo data are checked with tables of inputs. The widget is then driven
 * through a small host component, with the camera, the confirm modal and the address service
 * replaced by stubs, so a photo runs from takePhoto through the modal to the host's list of sent
 * values.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CAMERA_OPTIONS } from '@core-all/constants/camera-options';
import { CameraService } from '@core-all/plugins/camera.service';
import { FAKE_JPEG, FAKE_PNG, FakeCamera } from '@core-all/plugins/testing/fake-camera';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { checklistStep } from '../testing/checklist-testing';
import { ChecklistStep, EChecklistStepGrade as G, EChecklistStepType as T } from '../data/checklist.model';
import { ShownAddressService } from '../run/shown-address';
import { ChecklistImageTypeComponent } from './checklist-image-type.component';
import { decodedSize, photoBase64, shownPhoto } from '../photos/photo-data';

/**
 * The overrides are spread last, so a test can replace even the image ValueType.
 */
const step = (overrides: Partial<ChecklistStep> = {}): ChecklistStep => checklistStep({ ValueType: T.Image, ...overrides });

describe('photo data', () => {
  // JPEG, PNG and WebP data URLs lose their prefix. A GIF gives null, as does a missing photo, so
  // an unsupported format is not sent under a wrong type.
  it.each([
    ['data:image/jpeg;base64,AAA', 'AAA'],
    ['data:image/png;base64,BBB', 'BBB'],
    ['data:image/webp;base64,CCC', 'CCC'],
    ['data:image/gif;base64,DDD', null],
    [null, null],
  ])('sends %j as %j', (dataUrl, base64) => {
    expect(photoBase64(dataUrl)).toBe(base64);
  });

  // A web address passes through unchanged, while bare base64 gets a JPEG prefix. 'N/A' is an
  // answer without a picture, and a step not verified shows none even when it holds data.
  it.each([
    ['https://portal.example/p.jpg', false, 'https://portal.example/p.jpg'],
    ['AAA', false, 'data:image/jpeg;base64,AAA'],
    ['N/A', false, null],
    ['AAA', true, null],
  ])('shows the result %j (not verified %s) as %j', (result, notVerified, shown) => {
    expect(shownPhoto(result, notVerified)).toBe(shown);
  });

  // Four base64 characters carry three bytes, and each '=' of padding takes one off: 'QUJD' gives
  // 3, 'QUI=' gives 2.
  it('measures the decoded size of base64 data', () => {
    expect(decodedSize('QUJD')).toBe(3);
    expect(decodedSize('QUI=')).toBe(2);
  });
});

@Component({
  imports: [ChecklistImageTypeComponent],
  template: `<tav-checklist-image-type [step]="step()" (updateStepValue)="sent.push($event)"></tav-checklist-image-type>`,
})
class ImageHost {
  /**
   * The call on the right reaches the helper function at the top of the module, not this field of
   * the same name.
   */
  readonly step = signal(step());
  readonly sent: Array<string | null> = [];
}

describe('tav-checklist-image-type', () => {
  it.each([
    ['a JPEG', FAKE_JPEG, FAKE_JPEG.split(',')[1]],
    ['a PNG', FAKE_PNG, FAKE_PNG.split(',')[1]],
  ])('sends the confirmed photo (%s) without its prefix and shows it', async (_case, photo, sent) => {
    const camera = new FakeCamera([photo]);
    // The modal hands back the same photo as its dismiss data, which stands for the user
    // confirming it.
    const modal = { present: async () => undefined, onDidDismiss: async () => ({ data: photo }) };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ModalController, useValue: { create } },
        { provide: IonToastsService, useValue: { showErrorToast: async () => undefined } },
        { provide: ShownAddressService, useValue: { shown: (address: string) => address } },
      ],
    });
    const fixture = TestBed.createComponent(ImageHost);
    fixture.detectChanges();
    const widget = fixture.debugElement.children[0].componentInstance as ChecklistImageTypeComponent;
    await widget.takePhoto();
    // The host records the sent value without writing it into its step, so the photo rendered here
    // comes from the widget's own state, not from a new ResultValue.
    fixture.detectChanges();
    expect(camera.taken).toEqual([CAMERA_OPTIONS]);
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { imageSrc: photo, cameraOptions: CAMERA_OPTIONS } }));
    expect(fixture.componentInstance.sent).toEqual([sent]);
    expect(fixture.nativeElement.querySelector('[data-testid="answer-photo"]').getAttribute('src')).toBe(photo);
  });

  it('sends nothing for a cancelled camera or a confirm modal closed without a photo', async () => {
    // The first shot is cancelled and the second gives a photo that the modal then drops. The
    // modal is therefore created once over two calls, and neither path may send a value.
    const camera = new FakeCamera([null, FAKE_JPEG]);
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: null }) }));
    TestBed.configureTestingModule({
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ModalController, useValue: { create } },
        { provide: ShownAddressService, useValue: { shown: (address: string) => address } },
      ],
    });
    const fixture = TestBed.createComponent(ImageHost);
    fixture.detectChanges();
    const widget = fixture.debugElement.children[0].componentInstance as ChecklistImageTypeComponent;
    await widget.takePhoto();
    await widget.takePhoto();
    expect(create).toHaveBeenCalledTimes(1);
    expect(fixture.componentInstance.sent).toEqual([]);
  });
});
