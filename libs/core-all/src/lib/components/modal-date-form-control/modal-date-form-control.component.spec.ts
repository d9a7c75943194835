/*
 * Drives the date and time field through a real reactive form, and checks `pickedTimeOf` on its
 * own. In the main suite `render` applies a test's settings, `tap` and `turnWheel` act on the
 * field and its picker, and the assertions read the form control, the field's text and the open
 * picker. `fixture` and `host` are shared and filled by `render`, so `field` and `tap` work only
 * after it. A second host page, with two instances alive at once, checks that field ids stay
 * unique.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  dayButton,
  isPickerOpen,
  modalButton,
  openPicker,
  waitForOpenPicker,
  restorePickerTestClock,
  selectedItem,
  settle,
  turnWheel,
  usePickerTestClock,
} from '../date-picker/testing/picker-test-kit';
import { ModalDateFormControlComponent } from './modal-date-form-control.component';
import { ModalDateFormControlModule } from './modal-date-form-control.module';
import { TimeValidator, pickedTimeOf } from './time-wheels';

const HOUR = 'Select an hour';
/**
 * Both colours are written in the rgb form in which an element's style is read back; they have to
 * match the colours the component paints for a refused and an accepted time.
 */
const RED = 'rgb(230, 85, 57)';
const BLUE = 'rgb(140, 159, 254)';

@Component({
  imports: [ReactiveFormsModule, ModalDateFormControlModule],
  template: `
    <form [formGroup]="form">
      <tav-modal-date-form-control
        formControlName="when"
        [presentation]="presentation()"
        [pickerFormat]="pickerFormat()"
        [defaultDate]="defaultDate()"
        [resettable]="resettable()"
        [timeValidator]="timeValidator()"
      ></tav-modal-date-form-control>
    </form>
  `,
})
class HostForm {
  readonly form = new FormGroup({ when: new FormControl<string | null>(null) });
  readonly presentation = signal<'date' | 'time'>('date');
  readonly pickerFormat = signal<string | undefined>(undefined);
  /**
   * Undefined counts as empty, so opening the picker then neither remembers nor prefills a value.
   */
  readonly defaultDate = signal<string | undefined>(undefined);
  readonly resettable = signal(false);
  readonly timeValidator = signal<TimeValidator | undefined>(undefined);

  get when(): FormControl<string | null> {
    return this.form.controls.when;
  }
}

/**
 * Noon needs its own test because 12 is not below 5. For 18:30 the call is (6, 30, 'PM') and gives
 * false; for 16:30 it is (4, 30, 'PM') and gives true. 5:00 PM is already refused, so 4:59 PM is
 * the last accepted afternoon time.
 */
const refuseAfterFivePm: TimeValidator = (hour, _minute, period) => period === 'AM' || hour === 12 || hour < 5;

describe('tav-modal-date-form-control', () => {
  let fixture: ComponentFixture<HostForm>;
  let host: HostForm;

  // Months count from zero, so this is 5 March 2024, 9:00. The test that picks 7 March starts from
  // an empty field and relies on the picker opening in this month.
  beforeEach(() => usePickerTestClock(new Date(2024, 2, 5, 9, 0)));
  afterEach(() => restorePickerTestClock());

  // `setUp` runs before the first change detection. The field works out its text when it
  // initialises and again when the control changes, so a `pickerFormat` set later would not show
  // by itself.
  async function render(setUp: (form: HostForm) => void = () => undefined): Promise<void> {
    fixture = TestBed.createComponent(HostForm);
    host = fixture.componentInstance;
    setUp(host);
    fixture.detectChanges();
    await settle(fixture);
  }

  function field(): HTMLElement {
    return fixture.nativeElement.querySelector('[data-testid="date-field"]');
  }

  // The component's button handlers are asynchronous, so the effects of a click can be checked
  // only after settling.
  async function tap(element: HTMLElement): Promise<void> {
    element.click();
    await settle(fixture);
  }

  // Without a format the text falls back to month/day/year, and a null value yields empty text,
  // which leaves the placeholder to be shown.
  it.each([
    { presentation: 'date' as const, format: undefined, value: '2024-03-05T16:30:00', text: '3/5/2024' },
    { presentation: 'time' as const, format: 'h:mm a', value: '2024-03-05T16:30:00', text: '4:30 PM' },
    { presentation: 'time' as const, format: 'hh:mm a', value: '2024-03-05T09:05:00', text: '09:05 AM' },
    { presentation: 'date' as const, format: undefined, value: null, text: 'Make Selection' },
  ])('shows $value as "$text"', async ({ presentation, format, value, text }) => {
    await render((form) => {
      form.presentation.set(presentation);
      form.pickerFormat.set(format);
      form.when.setValue(value);
    });

    expect(field().textContent?.trim()).toBe(text);
  });

  it('ignores taps and openModalDate while the control is disabled', async () => {
    await render((form) => form.when.disable());
    // The path is the form element first, then the field inside it.
    const component = fixture.debugElement.children[0].children[0].componentInstance as ModalDateFormControlComponent;

    await tap(field());
    // Called directly as well, because a trigger outside the field can open the picker this way;
    // the disabled check therefore has to sit in this method.
    component.openModalDate();
    await settle(fixture);

    expect(isPickerOpen()).toBe(false);
    expect(field().classList).toContain('tav-date-field--disabled');
  });

  it('puts a picked day into the control only on "Done"', async () => {
    await render();

    await tap(field());
    await tap(dayButton((await waitForOpenPicker()), 3, 7));
    // The tap changes only the picker's own selection; the control is still untouched.
    expect(host.when.value).toBeNull();

    await tap(modalButton('date-field-done'));

    expect(host.when.value).toMatch(/^2024-03-07/);
    expect(field().textContent?.trim()).toBe('3/7/2024');
    expect(isPickerOpen()).toBe(false);
  });

  it('"Done" with no day selected closes as a cancelled pick and keeps the value', async () => {
    await render();

    await tap(field());
    // In date mode "Done" first looks for a selected day. Finding none, it takes the cancel path,
    // which writes nothing here because the field is neither resettable nor given a default date.
    await tap(modalButton('date-field-done'));

    expect(isPickerOpen()).toBe(false);
    expect(host.when.value).toBeNull();
  });

  it('an empty time field with a default date shows it while open; "Cancel" empties it again', async () => {
    await render((form) => {
      form.presentation.set('time');
      form.pickerFormat.set('h:mm a');
      form.defaultDate.set('2024-03-05T08:15:00');
    });

    await tap(field());
    // Opening remembers the old value, null, before writing the default into the control. That
    // order is what lets "Cancel" bring back null rather than 08:15.
    expect(host.when.value).toBe('2024-03-05T08:15:00');
    expect(selectedItem((await waitForOpenPicker()), HOUR).textContent).toBe('8');

    await tap(modalButton('date-field-cancel'));

    expect(isPickerOpen()).toBe(false);
    expect(host.when.value).toBeNull();
    expect(field().textContent?.trim()).toBe('Make Selection');
  });

  // `resettable` is checked before any remembered value, so cancelling writes null instead of
  // restoring 16:30.
  it('a resettable time field is emptied by "Cancel" even when it held a time', async () => {
    await render((form) => {
      form.presentation.set('time');
      form.resettable.set(true);
      form.when.setValue('2024-03-05T16:30:00');
    });

    await tap(field());
    turnWheel((await waitForOpenPicker()), HOUR, 18);
    await settle(fixture);
    await tap(modalButton('date-field-cancel'));

    expect(host.when.value).toBeNull();
  });

  it('a time turned on the wheels reaches the control on "Done"', async () => {
    await render((form) => {
      form.presentation.set('time');
      form.when.setValue('2024-03-05T16:30:00');
    });

    await tap(field());
    // The wheel is addressed by its 24-hour value: 18 gives 18:30 in the control, although the
    // wheel belongs to a 12-hour clock.
    turnWheel((await waitForOpenPicker()), HOUR, 18);
    await settle(fixture);
    await tap(modalButton('date-field-done'));

    expect(host.when.value).toBe('2024-03-05T18:30:00');
  });

  it('checks the turned time: refused after 5 PM it is red and "Done" is disabled; 4 PM is blue and enabled', async () => {
    const validator = vi.fn(refuseAfterFivePm);
    await render((form) => {
      form.presentation.set('time');
      form.when.setValue('2024-03-05T16:30:00');
      form.timeValidator.set(validator);
    });

    await tap(field());
    const picker = await waitForOpenPicker();
    const done = modalButton('date-field-done');
    // No wheel has moved yet, and the time counts as valid from opening until a check says
    // otherwise.
    expect(done.disabled).toBe(false);

    turnWheel(picker, HOUR, 18);
    await settle(fixture);

    // Only the hour was turned. The 30 minutes come from the time stored when the modal was
    // presented, and the validator gets the merged result in 12-hour form.
    expect(validator).toHaveBeenLastCalledWith(6, 30, 'PM');
    expect(done.disabled).toBe(true);
    expect(selectedItem(picker, HOUR).style.color).toBe(RED);
    expect(selectedItem(picker, 'Select a minute').style.color).toBe(RED);
    expect(selectedItem(picker, 'Select a day period').style.color).toBe(RED);

    // Kept before the next turn, since `selectedItem` will then return a different element; the
    // item left behind must lose its colour.
    const refusedHour = selectedItem(picker, HOUR);
    turnWheel(picker, HOUR, 16);
    await settle(fixture);

    expect(validator).toHaveBeenLastCalledWith(4, 30, 'PM');
    expect(done.disabled).toBe(false);
    expect(selectedItem(picker, HOUR).style.color).toBe(BLUE);
    expect(refusedHour.style.color).toBe('');
  });

  it('switches off typing into the wheels once the time check starts, 100 ms after opening', async () => {
    await render((form) => {
      form.presentation.set('time');
      form.when.setValue('2024-03-05T16:30:00');
      form.timeValidator.set(refuseAfterFivePm);
    });
    field().click();
    fixture.detectChanges();
    // A function, so that the input is looked up after settling. It lies two shadow roots deep,
    // inside the picker's own inner wheel element.
    const typedEntry = () =>
      openPicker().shadowRoot?.querySelector('ion-picker')?.shadowRoot?.querySelector('input') as HTMLInputElement;

    // Settling has to reach past the 100 ms timer, as typing is switched off only when that timer
    // fires.
    await settle(fixture);

    expect(typedEntry().readOnly).toBe(true);
  });

  // With no validator the check ends before it follows the wheels, so even 10 PM leaves the valid
  // state and the colours alone.
  it('without a validator runs no check: "Done" stays enabled and nothing is coloured', async () => {
    await render((form) => {
      form.presentation.set('time');
      form.when.setValue('2024-03-05T16:30:00');
    });

    await tap(field());
    turnWheel((await waitForOpenPicker()), HOUR, 22);
    await settle(fixture);

    expect(modalButton('date-field-done').disabled).toBe(false);
    expect(selectedItem((await waitForOpenPicker()), HOUR).style.color).toBe('');
  });
});

describe('tav-modal-date-form-control ids', () => {
  @Component({
    imports: [ReactiveFormsModule, ModalDateFormControlModule],
    template: `
      <form [formGroup]="form"><tav-modal-date-form-control formControlName="countDate"></tav-modal-date-form-control></form>
    `,
  })
  class CountPage {
    readonly form = new FormGroup({ countDate: new FormControl<string | null>(null) });
  }

  it('gives two fields of the same control name different ids that start with the name', () => {
    // Both pages exist together, like two kept pages. The number after the name comes from a
    // counter shared by all fields and depends on how many were created earlier, so only the
    // prefix is matched.
    const ids = [TestBed.createComponent(CountPage), TestBed.createComponent(CountPage)].map((page) => {
      page.detectChanges();
      return (page.nativeElement.querySelector('[data-testid="date-field"]') as HTMLElement).id;
    });

    expect(ids[0]).toMatch(/^countDate-/);
    expect(ids[1]).toMatch(/^countDate-/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('pickedTimeOf', () => {
  // The rows sit at the edges of the conversion: hour 0 reads as 12 AM, hour 12 stays 12 but turns
  // to PM, and 18 becomes 6 PM. `clock` serves only the test title.
  it.each([
    { clock: '00:05', hours: 0, minutes: 5, time: { hour: 12, minute: 5, period: 'AM' } },
    { clock: '11:59', hours: 11, minutes: 59, time: { hour: 11, minute: 59, period: 'AM' } },
    { clock: '12:00', hours: 12, minutes: 0, time: { hour: 12, minute: 0, period: 'PM' } },
    { clock: '18:30', hours: 18, minutes: 30, time: { hour: 6, minute: 30, period: 'PM' } },
  ])('reads $clock on the 12-hour wheels', ({ hours, minutes, time }) => {
    expect(pickedTimeOf(new Date(2024, 2, 5, hours, minutes))).toEqual(time);
  });
});
