/*
 * Drives a summary page and a choice page, both built on the filter base classes, through the
 * router and the "filters" store. A tap on a row opens the choice page, a picked radio writes the
 * store and navigates back, and the row then shows the name found for the stored id. A second
 * suite calls the description helpers directly on a bare subclass.
 */
import { AsyncPipe } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject, map, of } from 'rxjs';
import { ModelBase } from '../models/model-base';
import { FilterItem } from './filter-item';
import { FilterListItemComponent } from './filter-list-item/filter-list-item.component';
import { FilterListBaseComponent } from './filter-list-base.component';
import { FiltersBaseComponent } from './filters-base.component';
import { FiltersQuery } from './filters.query';
import { FiltersService } from './filters.service';
import { IonRadioGroupComponent } from './radio-group/ion-radio-group.component';

/**
 * The first entry carries the "all" id that `clickOnEntity` turns into no value; the numeric ids
 * let the tests check that an id keeps its type on the way to the store.
 */
const LOCATIONS: ModelBase<number | string>[] = [
  { ID: 'all', Description: 'All Locations' },
  { ID: 5, Description: 'walk-in cooler' },
  { ID: 6, Description: 'Dry Storage' },
];

/** The shift row is greyed while this holds true. */
const shiftLocked = new BehaviorSubject(true);

/**
 * The click is bound on the row's host element, so it reaches `goToDetails` even for a greyed row;
 * the refusal has to come from that method.
 */
@Component({
  selector: 'tav-test-period-filters',
  imports: [FilterListItemComponent],
  template: `
    @for (item of items; track item.url) {
      <tav-filter-list-item [item]="item" (click)="goToDetails(item)"></tav-filter-list-item>
    }
  `,
})
class PeriodFiltersPage extends FiltersBaseComponent {
  initParams(): void {
    // An unset id matches no entry, and `descriptionSinge` turns the resulting undefined into
    // "all"; id 5 gives "walk-in cooler".
    const locationName = (id: unknown) => LOCATIONS.find((entry) => entry.ID === id)?.Description;
    this.items = [
      {
        title: 'Location',
        url: 'location',
        value$: this.filtersQuery
          .select('inventoryPeriodLocation')
          .pipe(map((id) => this.descriptionSinge(locationName(id)))),
      },
      { title: 'Shift', url: 'shift', value$: of('Lunch'), disabled$: shiftLocked },
    ];
  }
}

/**
 * The async pipe gives null before the list arrives, which the radio group accepts as an empty
 * list.
 */
@Component({
  selector: 'tav-test-location-choice',
  imports: [AsyncPipe, IonRadioGroupComponent],
  template: `
    <tav-ion-radio-group
      [list]="listFiltered$ | async"
      [selected]="selected"
      (changeSelection)="clickOnEntity($event)"
    ></tav-ion-radio-group>
  `,
})
class LocationChoicePage extends FilterListBaseComponent {
  constructor() {
    super('inventoryPeriodLocation', of(LOCATIONS));
    // Must follow super(), since the base class's field initializer sets this route to the empty
    // text during that call.
    this.hrefBackButton = '/period/filter';
  }
}

/**
 * Gives the shift route something to show, so that navigation to it can succeed once the row is
 * enabled.
 */
@Component({ selector: 'tav-test-blank', template: '' })
class BlankPage {}

describe('filter summary and choice pages', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    // The subject lives outside the tests and keeps its last value; without this, the test that
    // unlocks the shift row would leave it unlocked for those after it.
    shiftLocked.next(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'period/filter', component: PeriodFiltersPage },
          { path: 'period/filter/location', component: LocationChoicePage },
          { path: 'period/filter/shift', component: BlankPage },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // Queried afresh on each call, because navigating away and back builds new row elements.
  function rows(): HTMLElement[] {
    return Array.from(harness.routeNativeElement?.querySelectorAll('tav-filter-list-item') ?? []);
  }

  function rowValue(index: number): string {
    return rows()[index].querySelector('[data-testid="filter-value"]')?.textContent?.trim() ?? '';
  }

  // Starts from the summary page with a date in the query, so the URL check also proves that
  // `goToDetails` keeps the query parameters.
  async function openLocationChoice(): Promise<LocationChoicePage> {
    await harness.navigateByUrl('/period/filter?date=2024-03-01', PeriodFiltersPage);
    rows()[0].click();
    await harness.fixture.whenStable();
    harness.detectChanges();
    expect(router.url).toBe('/period/filter/location?date=2024-03-01');
    return harness.routeDebugElement?.componentInstance as LocationChoicePage;
  }

  // Dispatches the event by hand with the `detail.value` shape that `onChange` reads, so the test
  // does not depend on how a radio turns a tap into a change.
  async function pick(id: number | string): Promise<void> {
    const group = harness.routeNativeElement?.querySelector('ion-radio-group') as HTMLElement;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
    await harness.fixture.whenStable();
    harness.detectChanges();
  }

  it('shows "all" for an unset filter, stores the picked entry and returns to the summary', async () => {
    await harness.navigateByUrl('/period/filter', PeriodFiltersPage);
    expect(rowValue(0)).toBe('all');

    const choice = await openLocationChoice();
    expect(choice.selected).toBe('all');
    await pick(5);

    expect(TestBed.inject(FiltersQuery).getValue().inventoryPeriodLocation).toBe(5);
    // The date query is gone here: `navigateBack` is given only the path in `hrefBackButton`.
    expect(router.url).toBe('/period/filter');
    expect(rowValue(0)).toBe('walk-in cooler');
  });

  it('shows the stored entry as selected; picking "all" leaves the key with no value', async () => {
    // Written before the page opens, because `ngOnInit` reads the stored value once to set
    // `selected`.
    TestBed.inject(FiltersService).update({ inventoryPeriodLocation: 6 });

    const choice = await openLocationChoice();
    expect(choice.selected).toBe(6);
    await pick('all');

    const state = TestBed.inject(FiltersQuery).getValue();
    // The key check is needed beside the value check: reading a missing key would give undefined
    // as well.
    expect(Object.keys(state)).toContain('inventoryPeriodLocation');
    expect(state.inventoryPeriodLocation).toBeUndefined();
    expect(router.url).toBe('/period/filter');
  });

  it('does not open a row while it is disabled, and opens it once enabled', async () => {
    const page = await harness.navigateByUrl('/period/filter', PeriodFiltersPage);
    const shiftRow: FilterItem = page.items[1];

    // Called directly rather than by a click, so the returned false can be checked. The guard
    // reads the subject's current value at once and returns before the router is asked.
    expect(await page.goToDetails(shiftRow)).toBe(false);
    expect(router.url).toBe('/period/filter');

    // The same row object opens now, since the disabled state is read anew on each call.
    shiftLocked.next(false);
    await page.goToDetails(shiftRow);
    expect(router.url).toBe('/period/filter/shift');
  });

  // Case is ignored but spaces count: "COOL" finds "walk-in cooler", while " dry" finds nothing
  // because no description has a space before "dry".
  it.each([
    { search: 'COOL', shown: ['walk-in cooler'] },
    { search: 'st', shown: ['Dry Storage'] },
    { search: ' dry', shown: [] },
    { search: '', shown: ['All Locations', 'walk-in cooler', 'Dry Storage'] },
  ])('search "$search" lists $shown', async ({ search, shown }) => {
    const choice = await openLocationChoice();

    choice.search$.next(search);
    await harness.fixture.whenStable();
    harness.detectChanges();

    // `listSnap` is filled as the template's subscription receives each list, so it must agree
    // with the radios checked below.
    expect(choice.listSnap.map((entry) => entry.Description)).toEqual(shown);
    const labels = Array.from(harness.routeNativeElement?.querySelectorAll('ion-radio') ?? []);
    expect(labels.map((radio) => radio.textContent?.trim())).toEqual(shown);
  });
});

describe('FiltersBaseComponent description texts', () => {
  @Component({ selector: 'tav-test-texts', template: '' })
  class TextsPage extends FiltersBaseComponent {
    initParams(): void {
      this.items = [];
    }
  }

  // The router providers are needed even without routes, because the base class injects `Router`
  // and `ActivatedRoute` as it is constructed.
  function page(): TextsPage {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    return TestBed.createComponent(TextsPage).componentInstance;
  }

  // An empty list gives undefined, not "all"; that fallback belongs to `descriptionSinge`.
  it.each([
    { list: [{ ID: 1, Description: 'A' }, { ID: 2, Description: 'B' }, { ID: 3, Description: 'C' }], text: 'Selected 3' },
    { list: [{ ID: 1, Description: 'Walk-in' }], text: 'Walk-in' },
    { list: [], text: undefined },
  ])('checkArrayDescription of $list.length records gives $text', ({ list, text }) => {
    expect(page().checkArrayDescription(list)).toBe(text);
  });

  // The plural form splits the single one, so an empty value becomes "all" first and then a list
  // of one, never a list holding an empty text.
  it.each([
    { value: '', single: 'all', plural: ['all'] },
    { value: 'N,Y', single: 'N,Y', plural: ['N', 'Y'] },
    { value: null, single: 'all', plural: ['all'] },
  ])('descriptions of "$value"', ({ value, single, plural }) => {
    const texts = page();
    expect(texts.descriptionSinge(value)).toBe(single);
    expect(texts.descriptionPlural(value)).toEqual(plural);
  });
});
