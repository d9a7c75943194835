/*
 * Covers the card in two layers: tables of inputs and results for the plain rule functions, then
 * the rendered component inside a small host. The host's signals stand for the parent, so a test
 * changes the step or the loader there and runs change detection to see the card react. Ionic's
 * overlay controllers are replaced by recorders that log what would have been opened, and `render`
 * has to run first in each component test because it resets that log and sets up the providers.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ChecklistStepImagesModal } from '../photos/checklist-step-images.modal';
import { ChecklistPopoverService, ErrorPopoverComponent } from './error-popover';
import { checklistStep } from '../testing/checklist-testing';
import { ChecklistStep, EChecklistStepGrade as G, EChecklistStepType as T } from '../data/checklist.model';
import { ChecklistCardComponent, attemptsLeftText, failedText, hasResult, thresholdResponse } from './checklist-card.component';
import { ShownAddressService, isShownAddress } from './shown-address';

/**
 * The two threshold texts differ so that a test can tell which was picked; overrides are spread
 * last and win over them.
 */
const step = (overrides: Partial<ChecklistStep> = {}): ChecklistStep => checklistStep({ LowThresholdResponse: 'Too cold', HighThresholdResponse: 'Too warm', ...overrides });

describe('step card rules', () => {
  // The expected counts rest on a RetryMax of 3 from the step builder: 3 - 1 = 2, 3 - 2 = 1, 3 - 3
  // = 0. The last two rows have no response for different reasons: one has used up its attempts,
  // the other is graded Done.
  it.each([
    [{ Grade: G.Lower, Attempt: 1 }, '2 attempts left', 'Too cold'],
    [{ Grade: G.Higher, Attempt: 2 }, '1 attempt left', 'Too warm'],
    [{ Grade: G.Lower, Attempt: 3 }, '0 attempts left', null],
    [{ Grade: G.Done, Attempt: 0 }, '3 attempts left', null],
  ])('%o shows %s and the threshold response %s', (overrides, attempts, threshold) => {
    expect(attemptsLeftText(step(overrides))).toBe(attempts);
    expect(thresholdResponse(step(overrides))).toBe(threshold);
  });

  it.each([
    [G.Higher, 'Failed - High'],
    [G.Lower, 'Failed - Low'],
  ])('a failed %s step reads %s', (Grade, text) => {
    expect(failedText({ Grade })).toBe(text);
  });

  // '0' and 'N/A' are there because the rule asks whether something was entered, not whether it is
  // a positive or numeric value.
  it.each([
    [null, false],
    ['', false],
    ['0', true],
    ['N/A', true],
  ])('a result of %j counts as an answer: %s', (ResultValue, answered) => {
    expect(hasResult({ ResultValue })).toBe(answered);
  });

  // Plain http passes only on the portal's exact origin, port included, so the second row is shown
  // and the third, with another host and port, is not. The `javascript:` address parses as a URL
  // but is neither https nor on that origin.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://127.0.0.1:4310/Portal1242/api/checklist-images/reference.png', true],
    ['http://127.0.0.2:9/reference.jpg', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('shows the address %j: %s', (address, shown) => {
    expect(isShownAddress(address, 'http://127.0.0.1:4310')).toBe(shown);
  });
});

@Component({
  imports: [ChecklistCardComponent],
  template: `<tav-checklist-card [sectionStep]="step()" [loader]="loader()" (saveComment)="saved.push($event)"></tav-checklist-card>`,
})
class CardHost {
  /**
   * The bare `step()` calls the factory at the top of the spec, not this field, which would need
   * `this.step`.
   */
  readonly step = signal(step());
  readonly loader = signal(false);
  /**
   * Filled by the template's output binding, so it holds the emitted comments in order.
   */
  readonly saved: string[] = [];
}

describe('tav-checklist-card', () => {
  // Shared by the tests in this block; `render` replaces it with an empty array each time.
  let created: Array<{ kind: string; options: Record<string, unknown> }>;
  // `present` and `onDidDismiss` resolve at once, so the component's awaits run through without a
  // real overlay on the page.
  const overlay = (kind: string) => ({
    create: async (options: Record<string, unknown>) => {
      created.push({ kind, options });
      return { present: async () => undefined, onDidDismiss: async () => ({}) };
    },
  });

  function render(overrides: Partial<ChecklistStep>) {
    created = [];
    // The address stub returns null for everything, which leaves out the reference image and
    // spares the tests the environment and session queries of the real service.
    TestBed.configureTestingModule({
      providers: [
        { provide: ShownAddressService, useValue: { shown: () => null } },
        { provide: ModalController, useValue: overlay('modal') },
        { provide: PopoverController, useValue: overlay('popover') },
      ],
    });
    const fixture = TestBed.createComponent(CardHost);
    // Set before the first change detection, so the card's first render already sees the
    // overrides.
    fixture.componentInstance.step.set(step(overrides));
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Looks the element up anew on every call and gives null when it is absent, which lets tests
    // assert that something is not rendered.
    const get = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, host: fixture.componentInstance, get };
  }

  it('opens the comment editor only on an answered step, saves a changed comment and closes on the new step', async () => {
    const { fixture, host, get } = render({ ResultValue: null });
    // The button is disabled, yet click() on the element still runs the handler, so this exercises
    // the guard in `onShowFullComment`.
    get('step-comment-add')!.click();
    fixture.detectChanges();
    expect(get('step-comment-editor')).toBeNull();

    host.step.set(step({ ResultValue: '38', Grade: G.Done }));
    fixture.detectChanges();
    get('step-comment-add')!.click();
    fixture.detectChanges();
    const editor = get('step-comment-editor') as HTMLTextAreaElement;
    expect(editor.getAttribute('maxlength')).toBe('500');
    editor.value = 'Door left open';
    // Setting `value` from code fires no event, and the card takes its draft from the input event.
    editor.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // "Door left open" has 14 characters, spaces included.
    expect(get('step-comment-counter')!.textContent).toBe('14/500');
    get('step-comment-save')!.click();
    expect(host.saved).toEqual(['Door left open']);

    // Plays the parent's part after a successful save: the new record is what closes the editor,
    // not the click on save.
    host.step.set(step({ ResultValue: '38', Grade: G.Done, Comment: 'Door left open' }));
    fixture.detectChanges();
    expect(get('step-comment-editor')).toBeNull();
    expect(get('step-comment')!.textContent).toBe('Door left open');
  });

  it('disables "Save Comment" while a write runs', () => {
    const { fixture, host, get } = render({ ResultValue: '38', Grade: G.Done });
    get('step-comment-add')!.click();
    host.loader.set(true);
    fixture.detectChanges();
    // Accepts either form, as the disabled state may appear as an attribute or as a property of
    // the element.
    expect(get('step-comment-save')!.hasAttribute('disabled') || (get('step-comment-save') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it.each([
    [G.Higher, 'Failed - High'],
    [G.Lower, 'Failed - Low'],
  ])('the failed mark of a %s step opens the error popover with %s', async (Grade, text) => {
    // Attempt 3 uses up the retries, so a wrong grade gives the failed mark here and not the
    // attempts-left one.
    const { get } = render({ Grade, Attempt: 3, ResultValue: '50' });
    get('step-failed')!.click();
    await Promise.resolve();
    expect(created).toEqual([
      { kind: 'popover', options: expect.objectContaining({ component: ErrorPopoverComponent, cssClass: 'vosk-popover', translucent: true, showBackdrop: false }) },
    ]);
    // The service is the real one, so this reads the signal the card wrote, and the popover
    // rendered next shows its text from the same place.
    expect(TestBed.inject(ChecklistPopoverService).popoverText$()).toBe(text);
    const popover = TestBed.createComponent(ErrorPopoverComponent);
    popover.detectChanges();
    expect((popover.nativeElement as HTMLElement).textContent!.trim()).toBe(text);
  });

  // The second row clicks a disabled button and expects no modal; the Image row expects no photos
  // button at all, hence the early return below.
  it.each([
    [T.Logical, 'Yes', true],
    [T.Logical, null, false],
    [T.Image, 'AAA', false],
  ])('a %s step answered %j opens its photos: %s', async (ValueType, ResultValue, opens) => {
    const { host, get } = render({ ValueType, ResultValue, Grade: ResultValue ? G.Done : G.NotVerified });
    if (ValueType === T.Image) {
      expect(get('step-photos')).toBeNull();
      return;
    }
    get('step-photos')!.click();
    await Promise.resolve();
    expect(created).toEqual(opens ? [{ kind: 'modal', options: { component: ChecklistStepImagesModal, componentProps: { step: host.step() } } }] : []);
  });
});
