import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DecimalCell } from '../../editable/cell-kinds';
import { KeyboardService } from '../../plugins/keyboard.service';
import { TableCellCalcComponent } from './table-cell-calc.component';

@Component({
  imports: [TableCellCalcComponent],
  template: `
    <div (click)="lineTaps = lineTaps + 1">
      <tav-ion-table-cell-calc
        [value]="value()"
        [entity]="cell"
        [minValue]="minValue()"
        [maxValue]="maxValue()"
        [decimal]="decimal()"
        [disabled]="disabled()"
        [isValid]="isValid()"
        [warning]="warning()"
        (valueChanged)="emitted.push($event)"
      ></tav-ion-table-cell-calc>
    </div>
  `,
})
class LineHost {
  readonly value = signal<number | null>(null);
  readonly minValue = signal<number | null | undefined>(0);
  readonly maxValue = signal<number | null | undefined>(9999999);
  readonly decimal = signal<number | null | undefined>(undefined);
  readonly disabled = signal(false);
  readonly isValid = signal(true);
  readonly warning = signal(false);
  readonly cell = new DecimalCell({ name: 'WholeQuantity', value: null });
  readonly emitted: (number | null)[] = [];
  lineTaps = 0;
}

describe('tav-ion-table-cell-calc', () => {
  let fixture: ComponentFixture<LineHost>;
  let host: LineHost;
  let onIOS: boolean;
  let hideKeyboard: ReturnType<typeof vi.fn>;

  function render(setUp: (line: LineHost) => void = () => undefined): void {
    hideKeyboard = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: KeyboardService, useValue: { hide: hideKeyboard } }] });
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'ios' && onIOS);
    fixture = TestBed.createComponent(LineHost);
    host = fixture.componentInstance;
    setUp(host);
    fixture.detectChanges();
  }

  beforeEach(() => (onIOS = false));

  function input(): HTMLInputElement {
    return fixture.nativeElement.querySelector('[data-testid="calc-input"]');
  }

  function type(text: string): void {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function touch(testId: 'calc-minus' | 'calc-plus'): TouchEvent {
    const end = new Event('touchend', { bubbles: true, cancelable: true }) as TouchEvent;
    fixture.nativeElement.querySelector(`[data-testid="${testId}"]`).dispatchEvent(end);
    fixture.detectChanges();
    return end;
  }

  it.each([
    { typed: '12345678', value: 9999999 },
    { typed: '1234567.891', value: 1234567.89 },
    { typed: '-5', value: 0 },
    { typed: '2.345', value: 2.35 },
    { typed: '1.005', value: 1.01 },
  ])('typing $typed with the bounds 0 to 9999999 gives $value', ({ typed, value }) => {
    render();

    type(typed);

    expect(host.emitted).toEqual([value]);
    expect(host.cell.tempValue).toBe(value);
    expect(host.cell.tempValueDisplay).toBe(String(value));
    expect(input().value).toBe(String(value));
  });

  it.each([
    { decimal: 0, typed: '2.5', value: 3 },
    { decimal: 0, typed: '-2.5', value: -3 },
    { decimal: 3, typed: '2.3456', value: 2.346 },
    { decimal: undefined, typed: '2.345', value: 2.35 },
  ])('with decimal $decimal turns $typed into $value', ({ decimal, typed, value }) => {
    render((line) => {
      line.decimal.set(decimal);
      line.minValue.set(null);
    });

    type(typed);

    expect(host.emitted).toEqual([value]);
  });

  it.each([
    { typed: '', why: 'empty' },
    { typed: '1,5', why: 'a comma' },
    { typed: '1 5', why: 'a blank' },
    { typed: 'abc', why: 'no number' },
  ])('a text with $why writes the previous value again', ({ typed }) => {
    render((line) => line.value.set(4));

    type(typed);

    expect(host.emitted).toEqual([4]);
    expect(host.cell.tempValue).toBe(4);
  });

  it('on iOS reads the first comma as the decimal point', () => {
    onIOS = true;
    render();

    type('3,25');

    expect(host.emitted).toEqual([3.25]);
  });

  it('steps by one on the end of a touch, within the bounds, and lets the line see the tap', () => {
    render((line) => {
      line.value.set(9999998);
    });

    const touchEnd = touch('calc-plus');
    touch('calc-plus');

    expect(touchEnd.defaultPrevented).toBe(true);
    expect(host.emitted).toEqual([9999999]);
    expect(input().value).toBe('9999999');
    expect(host.lineTaps).toBe(2);
  });

  it.each([
    { start: 0, name: '0' },
    { start: null, name: 'an empty value, which counts as 0,' },
  ])('minus at $name stays there and writes nothing; plus then gives 1', ({ start }) => {
    render((line) => line.value.set(start));

    touch('calc-minus');
    expect(host.emitted).toEqual([]);
    expect(host.cell.tempValue).toBeNull();

    touch('calc-plus');
    expect(host.emitted).toEqual([1]);
    expect(host.cell.tempValue).toBe(1);
  });

  it('a mouse click steps as well, once', () => {
    render((line) => line.value.set(2));

    fixture.nativeElement.querySelector('[data-testid="calc-minus"]').click();
    fixture.detectChanges();

    expect(host.emitted).toEqual([1]);
    expect(host.lineTaps).toBe(1);
  });

  it('while disabled is read-only and does not step, but the line still sees the tap', () => {
    render((line) => {
      line.value.set(2);
      line.disabled.set(true);
    });

    touch('calc-plus');

    expect(host.emitted).toEqual([]);
    expect(input().readOnly).toBe(true);
    expect(host.lineTaps).toBe(1);
  });

  it.each([
    { name: 'plain while disabled', state: { disabled: true, isValid: false, warning: true }, css: 'tav-calc__input--plain' },
    { name: 'danger while invalid', state: { disabled: false, isValid: false, warning: true }, css: 'tav-calc__input--danger' },
    { name: 'warning on a warning', state: { disabled: false, isValid: true, warning: true }, css: 'tav-calc__input--warning' },
  ])('shows its text $name', ({ state, css }) => {
    render((line) => {
      line.disabled.set(state.disabled);
      line.isValid.set(state.isValid);
      line.warning.set(state.warning);
    });

    expect(input().className).toContain(css);
  });

  it('is outlined while its cell is active', () => {
    render();
    const box = () => fixture.nativeElement.querySelector('.tav-calc') as HTMLElement;
    expect(box().classList).not.toContain('tav-calc--active');

    host.cell.active$.next(true);
    fixture.detectChanges();

    expect(box().classList).toContain('tav-calc--active');
  });

  it('hides the keyboard on Enter', () => {
    render();

    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

    expect(hideKeyboard).toHaveBeenCalledTimes(1);
  });
});
