import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { Company } from '../account/account.model';
import { StoreLookupItem } from '../stores-lookup/stores-lookup.model';
import { StoresLookupQuery } from '../stores-lookup/stores-lookup.query';
import { CompanyListComponent } from './company-list.component';
import { UnitListComponent } from './unit-list.component';
import { fakeViewportLayout } from '@core-all/table/testing/fake-viewport-layout';

function units(count: number): StoreLookupItem[] {
  return Array.from({ length: count }, (_, index) => ({
    ID: 201 + index,
    StoreNumber: String(201 + index).padStart(4, '0'),
    Description: `Harbor ${index}`,
    Context: 'R' as StoreLookupItem['Context'],
  }));
}

@Component({
  imports: [UnitListComponent, CompanyListComponent],
  template: `
    <tav-unit-list [selectedUnitID]="current()" (selectStore)="picked.push($event.ID)" />
    <tav-company-list [companies]="companies" [activeCompany]="active" (selectCompany)="picked.push($event.Name!)" />
  `,
})
class Host {
  readonly current = signal<number | null>(202);
  readonly companies: Company[] = [{ Name: 'QOPS_HARBOR' }, { Name: 'QOPS_SUMMIT' }];
  readonly active: Company = { Name: 'QOPS_SUMMIT' };
  readonly picked: Array<number | string> = [];
}

describe('unit and company lists', () => {
  let stores$: BehaviorSubject<StoreLookupItem[]>;
  let fixture: ComponentFixture<Host>;
  let el: HTMLElement;

  async function render(stores: StoreLookupItem[]): Promise<void> {
    stores$ = new BehaviorSubject(stores);
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [{ provide: StoresLookupQuery, useValue: { loading$: new BehaviorSubject(false), selectStores: () => stores$ } }],
    });
    fixture = TestBed.createComponent(Host);
    el = fixture.nativeElement;
    await redraw();
  }

  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    // The viewport draws its rows on the next animation frame.
    await new Promise((done) => setTimeout(done, 20));
    fixture.detectChanges();
  }

  const rows = (list: string) => [...el.querySelectorAll(`[data-testid="${list}"] [data-testid$="-row"]`)];

  let restoreLayout: () => void;
  beforeAll(() => (restoreLayout = fakeViewportLayout(600)));
  afterAll(() => restoreLayout());

  it.each([
    { count: 10, search: false },
    { count: 11, search: true },
  ])('$count units: search bar $search', async ({ count, search }) => {
    await render(units(count));
    expect(el.querySelector('[data-testid="unit-search"]') !== null).toBe(search);
  });

  it('shows number and name, marks the current unit, and picks any unit, the current one included', async () => {
    await render(units(3));
    const unitRows = rows('unit-list');

    expect(unitRows.map((row) => row.textContent?.trim())).toEqual(['0201 - Harbor 0', '0202 - Harbor 1', '0203 - Harbor 2']);
    expect(unitRows.map((row) => row.querySelector('[data-testid="current-mark"]') !== null)).toEqual([false, true, false]);

    (unitRows[1] as HTMLElement).click();
    (unitRows[2] as HTMLElement).click();
    expect(fixture.componentInstance.picked).toEqual([202, 203]);
  });

  it('draws only the rows in view of a long list and its buffer below', async () => {
    await render(units(200));
    // 600 px in view and 1500 px below, in rows of 41 px.
    expect(rows('unit-list').length).toBe(Math.ceil((600 + 1500) / 41));
  });

  it('filters by the end of a name followed by the start of its number', async () => {
    await render(units(12));
    const search = el.querySelector('[data-testid="unit-search"] ion-searchbar')!;
    search.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'R 10021' } }));
    await redraw();

    expect(rows('unit-list').map((row) => row.textContent?.trim())).toEqual(['0211 - Harbor 10']);
  });

  it('marks the active company by its name and picks any company', async () => {
    await render(units(1));
    const companyRows = rows('company-list');

    expect(companyRows.map((row) => row.querySelector('[data-testid="current-mark"]') !== null)).toEqual([false, true]);
    (companyRows[1] as HTMLElement).click();
    expect(fixture.componentInstance.picked).toEqual(['QOPS_SUMMIT']);
  });
});
