/*
 * Drives the unit's login list through a fake HTTP backend and a subject that stands for the
 * current unit. Subscribing to `selectAllLogins()` sends the request synchronously, so a case
 * subscribes, answers with `flush` and then looks at the values. How often a request goes out
 * matters as much as the list: `expectOne` fails on two, and `verify` on one nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';
import { resetStores } from '@core-all/state/reset-stores';
import { AccountQuery } from '../account/account.query';
import { StoreLogin, StoreLoginsQuery, storeLoginsPath } from './store-logins';

const DOWNTOWN: StoreLogin[] = [
  { LoginName: 'manager@example.com', UserName: 'Morgan Reyes' },
  { LoginName: 'cook@example.com', UserName: 'Riley Fox' },
];
const WESTEND: StoreLogin[] = [{ LoginName: 'clerk@example.com', UserName: 'Drew Palmer' }];

describe('StoreLoginsQuery', () => {
  let http: HttpTestingController;
  let unit: BehaviorSubject<number>;
  let query: StoreLoginsQuery;

  beforeEach(() => {
    // A BehaviorSubject hands its current unit to each new subscriber, so late callers start at
    // once.
    unit = new BehaviorSubject(201);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AccountQuery, useValue: { selectCurrentStoreID: () => unit.pipe(filter(Boolean)) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    query = TestBed.inject(StoreLoginsQuery);
  });
  afterEach(() => {
    http.verify();
    resetStores([]);
  });

  it('loads the current unit\'s list once for callers that ask together, and serves it from the store afterwards', async () => {
    const first = firstValueFrom(query.selectAllLogins());
    const second = firstValueFrom(query.selectAllLogins());
    http.expectOne(storeLoginsPath(201)).flush(DOWNTOWN);
    expect(await first).toEqual(DOWNTOWN);
    expect(await second).toEqual(DOWNTOWN);
    // The store now holds unit 201, so this read takes the branch without a load; another request
    // would stay unanswered.
    expect(await firstValueFrom(query.selectAllLogins())).toEqual(DOWNTOWN);
  });

  it('gives the new unit\'s list after a unit switch, to a follower and to a new caller', async () => {
    const seen: StoreLogin[][] = [];
    const subscription = query.selectAllLogins().subscribe((logins) => seen.push(logins));
    http.expectOne(storeLoginsPath(201)).flush(DOWNTOWN);
    // The reset comes before the new unit, while the follower is still on 201. The emptied state
    // has a null `storeId`, which the filter drops, so no empty list gets between the two in
    // `seen`.
    resetStores([]);
    unit.next(209);
    http.expectOne(storeLoginsPath(209)).flush(WESTEND);
    expect(seen).toEqual([DOWNTOWN, WESTEND]);
    expect(await firstValueFrom(query.selectAllLogins())).toEqual(WESTEND);
    subscription.unsubscribe();
  });

  it('is emptied by the session\'s store reset, so the list loads again; a failed load fails the stream', async () => {
    const loaded = firstValueFrom(query.selectAllLogins());
    http.expectOne(storeLoginsPath(201)).flush(DOWNTOWN);
    await loaded;
    resetStores([]);
    // Turning the rejection into a value attaches the handler before the error is flushed, and the
    // case can then assert on it.
    const failed = firstValueFrom(query.selectAllLogins()).catch((error: unknown) => error);
    http.expectOne(storeLoginsPath(201)).flush({ Message: 'down' }, { status: 500, statusText: 'Failed' });
    expect(await failed).toBeTruthy();
  });
});
