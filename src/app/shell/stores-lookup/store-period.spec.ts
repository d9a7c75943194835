/*
 * Covers the edit-period arithmetic as plain functions first, then the service that feeds it from
 * the account context and the store list. Dates are compared as M/d/yyyy text, so checks on the
 * time of day are made separately. The service cases use the real stores, filled directly or
 * through a fake HTTP answer, and clear them afterwards.
 */
import { useTimeZone } from '@core-all/utils/testing/time-zone';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { toUIDate } from '@core-all/utils/date-utils';
import { firstValueFrom } from 'rxjs';
import { AccountStore } from '../account/account.store';
import { StorePeriodService, getPeriod, getPeriodIntersection } from './store-period.service';
import { STORES_URL } from './stores.service';
import { StoresStore } from './stores.store';

const days = (period: Date[]) => period.map((date) => toUIDate(date));

describe('getPeriod', () => {
  // The day count is the rounded difference plus one plus the extra days: March 1 to 3 with 2
  // extra gives 2 + 1 + 2 = 5. With the end before the start, March 5 to 1 gives -4 + 1 = -3, the
  // loop never runs and only the start day is left.
  it.each([
    ['3/1/2024', '3/3/2024', 0, ['3/1/2024', '3/2/2024', '3/3/2024']],
    ['2024-03-01', '2024-03-03', 2, ['3/1/2024', '3/2/2024', '3/3/2024', '3/4/2024', '3/5/2024']],
    ['3/5/2024', '3/1/2024', 0, ['3/5/2024']],
    ['3/1/2024', '3/1/2024', 0, ['3/1/2024']],
  ])('from %s to %s plus %i days', (start, end, extraDays, expected) => {
    expect(days(getPeriod(start, end, extraDays))).toEqual(expected);
  });

  it('is empty without a start or an end', () => {
    expect(getPeriod('', '3/1/2024')).toEqual([]);
    expect(getPeriod('3/1/2024', undefined)).toEqual([]);
  });

  describe('in a US time zone', () => {
    useTimeZone('America/New_York');

    // From March 9 to 11 only 47 hours pass, about 1.96 days, which rounds to 2 and gives three
    // dates; from November 2 to 4 it is 49 hours, about 2.04 days, with the same result.
    it.each([
      ['the change to summer time', '3/9/2024', '3/11/2024', ['3/9/2024', '3/10/2024', '3/11/2024']],
      ['the change back', '11/2/2024', '11/4/2024', ['11/2/2024', '11/3/2024', '11/4/2024']],
    ])('keeps whole days across %s, each at midnight', (_case, start, end, expected) => {
      // The zone really changes its offset here, so a 23- or 25-hour day is in the period.
      expect(new Date(start).getTimezoneOffset()).not.toBe(new Date(end).getTimezoneOffset());
      const period = getPeriod(start, end);
      expect(days(period)).toEqual(expected);
      // Stepping by a fixed 24 hours would fail here: from midnight on March 10 it lands at 1:00
      // on March 11.
      expect(period.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
    });
  });
});

describe('getPeriodIntersection', () => {
  it('keeps the dates of the first list that the second holds, in the first list order', () => {
    const a = getPeriod('3/1/2024', '3/5/2024');
    // Months count from 0, so 2 is March. March 9 lies outside the first list, and noon on March 3
    // is another instant than that day's midnight, so neither is kept.
    const b = [new Date(2024, 2, 4), new Date(2024, 2, 2), new Date(2024, 2, 9), new Date(2024, 2, 3, 12)];
    expect(days(getPeriodIntersection(a, b))).toEqual(['3/2/2024', '3/4/2024']);
  });

  it.each([
    [null, []],
    [[], null],
    [undefined, undefined],
  ])('is empty for %j and %j', (a, b) => {
    expect(getPeriodIntersection(a as Date[] | null, b as Date[] | null)).toEqual([]);
  });
});

describe('StorePeriodService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  });
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    TestBed.inject(StoresStore).store.destroy();
    TestBed.inject(AccountStore).store.destroy();
  });

  it("gives the current unit's edit period from the account context", async () => {
    TestBed.inject(AccountStore).store.update((state) => ({
      ...state,
      loaded: true,
      StoreContext: { ID: 1, EditStartDate: '3/30/2024', EditEndDate: '4/1/2024' },
    }));
    const period = await firstValueFrom(TestBed.inject(StorePeriodService).getAvailablePeriodFromStore());
    expect(days(period)).toEqual(['3/30/2024', '3/31/2024', '4/1/2024']);
  });

  it("gives a store's edit period with its extension days", async () => {
    // `firstValueFrom` subscribes at once, which sends the store list request that is answered
    // below; awaiting it here would block before the answer.
    const period = firstValueFrom(TestBed.inject(StorePeriodService).getAvailablePeriodFromStoreByID(2));
    TestBed.inject(HttpTestingController)
      .expectOne((request) => request.url === STORES_URL)
      .flush({
        Data: [
          { ID: 1, Number: '1', Description: 'A', EditStartDate: '2024-01-01T00:00:00', EditEndDate: '2024-01-31T00:00:00' },
          { ID: 2, Number: '2', Description: 'B', EditStartDate: '2024-03-28T00:00:00', EditEndDate: '2024-03-29T00:00:00', ExtendDays: 2 },
        ],
      });
    // March 28 to 29 with 2 extension days gives 1 + 1 + 2 = 4 dates, and the January dates of
    // store 1 would show a wrong pick.
    expect(days(await period)).toEqual(['3/28/2024', '3/29/2024', '3/30/2024', '3/31/2024']);
  });
});
