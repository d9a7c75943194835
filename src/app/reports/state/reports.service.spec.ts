/*
 * Runs the report service, its query and their shared store against a fake HTTP backend, and
 * checks the viewer's header builder separately. Each request test starts a call, catches the
 * pending request, inspects the loading flags if they matter, and then flushes an answer by hand.
 * The flush has to come before the result is awaited, because nothing else completes the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { Device } from '@core-all/utils/device';
import { SessionQuery } from '../../shell/session/session.query';
import { buildReportAuthHeaders } from '../viewer/report-viewer-auth.service';
import { ReportsQuery } from './reports.query';
import { ReportsService } from './reports.service';
import { ReportsStore } from './reports.store';

/**
 * The empty group text of the second report is the case that must come out as "General", and its
 * favourite flag starts as true so that a refused change to false can be told apart.
 */
const CATALOGUE = {
  Data: [
    { ID: 1, Description: 'Sales', GroupDescription: 'Sales', Type: { ID: 1, Description: 'Standard' }, IsFavorite: false },
    { ID: 2, Description: 'Mix', GroupDescription: '', Type: { ID: 3, Description: 'Pivot' }, IsFavorite: true },
  ],
};

describe('ReportsService', () => {
  let http: HttpTestingController;
  let service: ReportsService;
  let query: ReportsQuery;
  // Reads the store anew on each call, so an assertion sees the state after the latest update and
  // not an earlier snapshot.
  const state = () => TestBed.inject(ReportsStore).store.getValue();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ReportsService);
    query = TestBed.inject(ReportsQuery);
  });
  afterEach(() => {
    // Fails a test that leaves a request unexpected. Restoring the mocks afterwards keeps a faked
    // time-zone offset from reaching the next test.
    http.verify();
    vi.restoreAllMocks();
  });

  it('loads the catalogue once for the query and keeps the answer order', async () => {
    // Subscribes at once, so the request is already pending and the loading flag set before
    // anything is awaited.
    const reports = firstValueFrom(query.selectReports());
    expect(state().loading).toBe(true);
    http.expectOne({ method: 'GET', url: 'api/Reports' }).flush(CATALOGUE);
    expect((await reports).map((item) => [item.id, item.groupDescription])).toEqual([
      [1, 'Sales'],
      [2, 'General'],
    ]);
    expect(query.getHasCache()).toBe(true);
    await firstValueFrom(query.selectReports());
    http.expectNone('api/Reports');
  });

  it('changes the favourite in the store only when the server confirmed it', async () => {
    // Fills the store first, since the favourite change updates an entity that must already be
    // there.
    service.loadReports().subscribe();
    http.expectOne('api/Reports').flush(CATALOGUE);

    // The service subscribes inside the call, so the request exists before the promise is awaited.
    const confirmed = service.patchReportFavorite(1, true);
    const request = http.expectOne({ method: 'PATCH', url: 'api/Reports' });
    expect(request.request.body).toEqual({ ID: 1, IsFavorite: true });
    expect(state().patchLoading).toBe(true);
    request.flush({});
    await confirmed;
    expect(query.getEntity(1)?.isFavorite).toBe(true);

    // The error skips the store update but still ends the request, so report 2 keeps its true flag
    // while the patch flag is cleared.
    const refused = service.patchReportFavorite(2, false);
    http.expectOne('api/Reports').flush({ Message: 'no' }, { status: 500, statusText: 'Error' });
    await expect(refused).rejects.toBeTruthy();
    expect(query.getEntity(2)?.isFavorite).toBe(true);
    expect(state().patchLoading).toBe(false);
  });

  // The platform counts minutes from local time to UTC, so the sign flips: -330 becomes 330 / 60 =
  // 5.5 and 210 becomes -3.5. The zero row also guards the sign, as toEqual tells 0 from -0.
  it.each([
    [-330, 5.5],
    [210, -3.5],
    [0, 0],
  ])('sends the time-zone offset in hours (offset %i min gives %d)', (minutes, hours) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
    service.loadReportParameters('7').subscribe();
    const request = http.expectOne({ method: 'POST', url: 'api/Reports/7/Parameters' });
    expect(request.request.body).toEqual({ tzoffset: hours });
    request.flush({ Data: [] });
  });

  it('loads descriptors once while they are held, and clears them', async () => {
    const first = firstValueFrom(query.selectReportParametersMobileApp('7'));
    http.expectOne('api/Reports/7/Parameters').flush({ Data: [{ ID: 'A', Kind: 'String', DataValue: 'x' }] });
    expect((await first).map((p) => p.id)).toEqual(['A']);
    expect(state().parametersLoading).toBe(false);
    // Resolves from the descriptor stored by the first call; a second request would be left
    // pending and caught by the next line.
    await firstValueFrom(query.selectReportParametersMobileApp('7'));
    http.expectNone('api/Reports/7/Parameters');
    service.resetReportParameters();
    expect(state().parameters).toBeUndefined();
  });

  it('sends prepare values as given, with the client’s own phone and tzoffset', async () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    // The passed phone and tzoffset must lose to the client's own values, while the text "null"
    // must stay a text.
    const answer = lastValueFrom(service.prepareReport('7', { A: 'null', phone: 'x', tzoffset: 'y' }));
    expect(state().prepareLoading).toBe(true);
    const request = http.expectOne({ method: 'POST', url: 'api/Reports/7/prepare' });
    expect(request.request.body).toEqual({ A: 'null', phone: Device.isMobile ? 'true' : 'false', tzoffset: 5.5 });
    request.flush({ Data: { ResultID: 'r-1' } });
    expect(await answer).toEqual({ ResultID: 'r-1' });
    expect(state().prepareLoading).toBe(false);
  });

  it('passes a failed prepare on and clears its flag', async () => {
    const answer = lastValueFrom(service.prepareReport('7', {}));
    http.expectOne('api/Reports/7/prepare').flush({}, { status: 500, statusText: 'Error' });
    await expect(answer).rejects.toBeTruthy();
    expect(state().prepareLoading).toBe(false);
  });

  it('asks for result rows with the values as query texts', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(210);
    service.getReportResult('7', { A: null, B: 5, C: true }).subscribe();
    // Matches through a predicate on the bare address, because a plain string would be compared
    // with the address including its query.
    const request = http.expectOne((r) => r.url === 'api/reports/7/result');
    // The given values come first in their own order, null turns into the text "null", and the two
    // fixed parameters follow.
    expect(request.request.params.toString()).toBe('A=null&B=5&C=true&IncludeMeta=true&TzOffset=-3.5');
    request.flush({ Data: [{ Rows: [] }] });
  });

  it('encodes ids in paths', () => {
    service.disposeReportExecution('a/b c').subscribe();
    // The slash and the space are escaped, so the id stays a single path segment.
    const request = http.expectOne('api/v2/reports/a%2Fb%20c/Dispose');
    expect(request.request.body).toBeNull();
    request.flush(null);
    service.getReportLayout('7', 'Pivot').subscribe();
    http.expectOne('api/v2/reports/Pivot/7/layout').flush({ fields: [{ dataType: 'string', format: 'x', dataField: 'A' }] });
  });
});

describe('buildReportAuthHeaders', () => {
  it('builds the two headers from the token at the time of the call', () => {
    let token = 'token-1';
    const session = { getToken: () => token } as Pick<SessionQuery, 'getToken'>;
    const first = buildReportAuthHeaders(session);
    // Changing the token between the calls shows that the first headers keep the old text and the
    // next call reads the new one.
    token = 'token-2';
    expect(first).toMatchInlineSnapshot(`
      {
        "AppType": "2",
        "Authorization": "Bearer token-1",
      }
    `);
    expect(buildReportAuthHeaders(session).Authorization).toBe('Bearer token-2');
  });
});
