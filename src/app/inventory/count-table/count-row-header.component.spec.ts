/*
 * Renders the count entry header inside a small host component and checks what reaches the DOM:
 * the measure text, the stepper value, the alert icons and the reported quantity changes. The
 * host's signals feed the header's inputs, and its array collects what the header emits. A test
 * calls render first, which fills the shared fixture and host, and then reads elements by their
 * data-testid.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DecimalCell } from '@core-all/editable/cell-kinds';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { countLine } from '../testing/inventory-testing';
import { InventoryCountLine } from '../shared/count-line.model';
import { InventoryCountRow, countRowOf } from '../count-page/count-row';
import { CountRowHeaderComponent } from './count-row-header.component';
import { CountRowAlert } from './count-row-rules';

const NO_ALERT: CountRowAlert = { Text: '', IsError: false, IsWarning: false };

@Component({
  imports: [CountRowHeaderComponent],
  template: `
    <tav-count-row-header
      [row]="row()"
      [alert]="alert()"
      [open]="open()"
      [version]="version()"
      [showExtendedCost]="showExtendedCost()"
      (quantityChanged)="changed.push($event)"
    ></tav-count-row-header>
  `,
})
class HeaderHost {
  /**
   * The header's row input is required, so the host starts with a default row; render puts the
   * test's own row in place before the first change detection.
   */
  readonly row = signal<InventoryCountRow>(countRowOf(countLine(), { rows: () => [] }));
  readonly alert = signal<CountRowAlert>(NO_ALERT);
  readonly open = signal(false);
  readonly version = signal(0);
  readonly showExtendedCost = signal(true);
  readonly changed: DecimalCell[] = [];
}

describe('the header of a count entry', () => {
  let fixture: ComponentFixture<HeaderHost>;
  let host: HeaderHost;

  // Builds the host for one line. setUp runs after the row is set and before the first
  // detectChanges, so the first rendering already has the case's inputs. Call it once per test:
  // TestBed refuses new configuration once a component has been created.
  function render(line: Partial<InventoryCountLine>, setUp: (header: HeaderHost) => void = () => undefined): HTMLElement {
    TestBed.configureTestingModule({ providers: [{ provide: KeyboardService, useValue: { hide: async () => undefined } }] });
    fixture = TestBed.createComponent(HeaderHost);
    host = fixture.componentInstance;
    host.row.set(countRowOf(countLine(line), { rows: () => [] }));
    setUp(host);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The texts of an element's spans (or its own text), joined by spaces. */
  const text = (root: HTMLElement, id: string) => {
    // A missing element gives undefined rather than an empty text, so a case can expect the header
    // to leave it out.
    const element = root.querySelector(`[data-testid="${id}"]`);
    const spans = element ? [...element.querySelectorAll('span')] : [];
    return element ? (spans.length ? spans : [element]).map((part) => part.textContent?.trim()).join(' ') : undefined;
  };
  const stepperValue = (root: HTMLElement) => root.querySelector<HTMLInputElement>('[data-testid="row-first-quantity"] [data-testid="calc-input"]')?.value;

  it.each([
    {
      name: 'a whole measure first: its stepper, the extended cost and the whole measure',
      line: { WholeUMDescription: 'Case', WholeUMID: 1, WholeQuantity: 2, EachUMDescription: 'Each', EachUMID: 2, EachQuantity: 5, Quantity: 29, Cost: 1.5 },
      // 29 x 1.5 = 43.50: the cost uses the stored Quantity and is not worked out from the 2 cases
      // and 5 each.
      setUp: () => undefined,
      measure: '$43.50 Case',
      stepper: '2',
    },
    {
      name: 'only an each measure: the each quantity and its measure',
      line: { EachUMDescription: 'Bottle', EachUMID: 2, EachQuantity: 6, Quantity: 6, Cost: 2 },
      // With no whole or partial measure the each quantity is the first counted one, and 6 x 2 =
      // 12.00.
      setUp: () => undefined,
      measure: '$12.00 Bottle',
      stepper: '6',
    },
    {
      name: 'without the extended cost: the measure alone',
      line: { WholeUMDescription: 'Case', WholeUMID: 1, WholeQuantity: 1, Quantity: 12, Cost: 1 },
      setUp: (header: HeaderHost) => header.showExtendedCost.set(false),
      measure: 'Case',
      stepper: '1',
    },
    {
      name: 'no counting measure: no stepper and no measure',
      line: { Quantity: 3, Cost: 1 },
      // Quantity times cost would be 3.00, but without a measure the row-measure element is absent
      // altogether, cost included.
      setUp: () => undefined,
      measure: undefined,
      stepper: undefined,
    },
    {
      name: 'an open entry: the item alone, its quantities are below',
      line: { WholeUMDescription: 'Case', WholeUMID: 1, WholeQuantity: 2, Quantity: 24, Cost: 1 },
      setUp: (header: HeaderHost) => header.open.set(true),
      measure: undefined,
      stepper: undefined,
    },
  ])('$name', ({ line, setUp, measure, stepper }) => {
    const root = render({ StoreItemDescription: 'Cola cans', ...line }, setUp);
    expect(text(root, 'row-name')).toBe('Cola cans');
    expect(text(root, 'row-measure')).toBe(measure);
    expect(stepperValue(root)).toBe(stepper);
  });

  it.each([
    { alert: { Text: 'too high', IsError: true, IsWarning: false }, error: 1, warning: 0 },
    { alert: { Text: 'growth', IsError: false, IsWarning: true }, error: 0, warning: 1 },
    { alert: NO_ALERT, error: 0, warning: 0 },
  ])('marks the alert $alert.Text', ({ alert, error, warning }) => {
    const root = render({}, (header) => header.alert.set(alert));
    expect(root.querySelectorAll('[data-testid="row-error-icon"]')).toHaveLength(error);
    expect(root.querySelectorAll('[data-testid="row-warning-icon"]')).toHaveLength(warning);
  });

  it('reports a step of its stepper with the cell, and shows the new cost once the version moves', () => {
    const root = render({ WholeUMDescription: 'Case', WholeUMID: 1, WholeQuantity: 2, Quantity: 24, Cost: 1 });
    root.querySelector<HTMLElement>('[data-testid="row-first-quantity"] [data-testid="calc-plus"]')!.click();
    const row = host.row();
    // The header emits the row's own cell, which already holds the stepped value when the event
    // arrives: 2 plus 1 is 3.
    expect(host.changed).toEqual([row.WholeQuantity]);
    expect(row.WholeQuantity.tempValue).toBe(3);

    // The table works the total out again and moves the version of the row's item.
    row.Quantity.updateTempValue(36, '36');
    // The total changed inside the same row object, so the row input has no new value; the version
    // is the input that tells the header to read the cost again: 36 x 1 = 36.00.
    host.version.set(1);
    fixture.detectChanges();
    expect(text(root, 'row-measure')).toBe('$36.00 Case');
  });
});
