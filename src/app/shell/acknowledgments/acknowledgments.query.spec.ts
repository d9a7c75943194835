import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { resetStores } from '@core-all/state/reset-stores';
import { AcknowledgmentsQuery } from './acknowledgments.query';
import { ACKNOWLEDGMENTS_SETTINGS_URL } from './acknowledgments.service';
import { AcknowledgmentsStore } from './acknowledgments.store';

const ENABLED = { ScheduleAcknowledgementsEnabled: true, TimecardAcknowledgementsEnabled: false };

describe('AcknowledgmentsQuery.selectAcknowledgmentsSettings', () => {
  let query: AcknowledgmentsQuery;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    query = TestBed.inject(AcknowledgmentsQuery);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    TestBed.inject(AcknowledgmentsStore).store.destroy();
  });

  const expectSettingsRequest = (unitID: string) => {
    const req = http.expectOne((r) => r.url === ACKNOWLEDGMENTS_SETTINGS_URL);
    expect(req.request.params.get('unitID')).toBe(unitID);
    return req;
  };

  it('loads once and serves later calls for any unit from the store until a reset', async () => {
    const first = firstValueFrom(query.selectAcknowledgmentsSettings(7));
    expectSettingsRequest('7').flush(ENABLED);
    expect(await first).toEqual(ENABLED);

    expect(await firstValueFrom(query.selectAcknowledgmentsSettings(9))).toEqual(ENABLED);
    http.expectNone(ACKNOWLEDGMENTS_SETTINGS_URL);

    resetStores([]);
    const afterReset = firstValueFrom(query.selectAcknowledgmentsSettings(9));
    expectSettingsRequest('9').flush({ ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: false });
    expect(await afterReset).toEqual({ ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: false });
  });

  it('passes a failed load on and tries again on the next call', async () => {
    const failed = firstValueFrom(query.selectAcknowledgmentsSettings(7));
    expectSettingsRequest('7').flush(null, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(query.settings).toBeNull();

    const retry = firstValueFrom(query.selectAcknowledgmentsSettings(7));
    expectSettingsRequest('7').flush(ENABLED);
    expect(await retry).toEqual(ENABLED);
  });
});
