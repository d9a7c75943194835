/*
 * Checks which first screen the redirect service picks for a login, with the queries and services
 * it reads replaced by small stubs. A test describes the login as a Situation, setUp turns it into
 * providers and a service instance, and getVerifiedURL is awaited for its address or its failure.
 * The stubs answer synchronously through of and throwError, so no HTTP backend is needed. TestBed
 * has to be configured before the service is injected, and setUp keeps that order.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsSettings } from '../acknowledgments/acknowledgments.model';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { ActivitiesService } from '../activities/activities.service';
import { SessionQuery } from '../session/session.query';
import { RedirectService } from './redirect.service';

interface Activity {
  Description: string;
  Path: string;
  AllowEmployee: boolean;
}

const activity = (Path: string, AllowEmployee = true): Activity => ({ Description: Path, Path, AllowEmployee });

const SCHEDULE_ONLY: AcknowledgmentsSettings = { ScheduleAcknowledgementsEnabled: true, TimecardAcknowledgementsEnabled: false };
const TIMECARD_ONLY: AcknowledgmentsSettings = { ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: true };
const NONE_ENABLED: AcknowledgmentsSettings = { ScheduleAcknowledgementsEnabled: false, TimecardAcknowledgementsEnabled: false };

/**
 * Fields left out mean no user id, no unit, 0 pending, settings not loaded, an empty activities
 * list and no remembered page, so {} is a login with nothing to open.
 */
interface Situation {
  dravemo?: boolean;
  unit?: boolean;
  pending?: Observable<number>;
  settings?: AcknowledgmentsSettings | null;
  activities?: Observable<Activity[]>;
  remembered?: string;
}

function setUp(situation: Situation) {
  // The service reads settings synchronously as a plain property, while the count is a spy so that
  // a test can see how often it was asked for.
  const acknowledgments = {
    settings: situation.settings ?? null,
    selectPendingCount: vi.fn(() => situation.pending ?? of(0)),
  };
  const activities = { getActivitiesList: vi.fn(() => situation.activities ?? of([])) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AccountQuery, useValue: { selectState: () => of({ hasStoreContext: !!situation.unit }) } },
      { provide: SessionQuery, useValue: { hasDravemoUserID: !!situation.dravemo } },
      { provide: AcknowledgmentsQuery, useValue: acknowledgments },
      { provide: ActivitiesService, useValue: activities },
    ],
  });
  const service = TestBed.inject(RedirectService);
  if (situation.remembered) {
    service.redirectUrl = situation.remembered;
  }
  return { service, acknowledgments, activities };
}

describe('RedirectService.getVerifiedURL', () => {
  // The remembered page is searched for an allowed path as a substring: 'waste/entry/2024-03-01'
  // contains 'waste' but not 'inventory', so waste wins although inventory is listed first.
  // 'standard' wins the same way inside 'reports/standard' without being a route name, since that
  // check applies just to the fallback. The empty path has to be filtered out beforehand, because
  // includes('') is true for any text and would match at once.
  it.each<[string, Situation, string]>([
    ['employee with 2 pending and schedule acknowledgements on', { dravemo: true, pending: of(2), settings: SCHEDULE_ONLY }, 'acknowledgements'],
    ['employee with 1 pending and timecard acknowledgements on', { dravemo: true, pending: of(1), settings: TIMECARD_ONLY }, 'acknowledgements'],
    ['employee with 0 pending', { dravemo: true, pending: of(0), settings: SCHEDULE_ONLY }, 'upcoming-shifts'],
    ['employee with both kinds off', { dravemo: true, pending: of(2), settings: NONE_ENABLED }, 'upcoming-shifts'],
    ['employee whose settings were never loaded', { dravemo: true, pending: of(2), settings: null }, 'upcoming-shifts'],
    [
      'employee who also has a unit',
      { dravemo: true, unit: true, pending: of(0), settings: SCHEDULE_ONLY, activities: of([activity('inventory')]) },
      'upcoming-shifts',
    ],
    [
      'unit user: a path that is no route, then inventory',
      { unit: true, activities: of([activity('count assist'), activity('inventory')]) },
      'inventory',
    ],
    [
      'unit user: inventory not allowed and nothing else is a route',
      { unit: true, activities: of([activity('count assist'), activity('inventory', false)]) },
      'no-activities',
    ],
    ['unit user without activities', { unit: true, activities: of([]) }, 'no-activities'],
    [
      'remembered page under waste, another route first',
      { unit: true, remembered: 'waste/entry/2024-03-01', activities: of([activity('inventory'), activity('waste')]) },
      'waste',
    ],
    [
      'remembered page whose activity is not allowed',
      { unit: true, remembered: 'waste/entry', activities: of([activity('waste', false), activity('checklists')]) },
      'checklists',
    ],
    [
      'remembered page matched by a path that is no route',
      { unit: true, remembered: 'reports/standard', activities: of([activity('inventory'), activity('standard')]) },
      'standard',
    ],
    [
      'activity without a path never matches the remembered page',
      { unit: true, remembered: 'waste', activities: of([activity(''), activity('inventory')]) },
      'inventory',
    ],
    ['no unit and no Dravemo user id', {}, 'no-activities'],
  ])('%s', async (_name, situation, expected) => {
    const { service } = setUp(situation);
    await expect(service.getVerifiedURL()).resolves.toBe(expected);
  });

  it('always asks an employee for the pending count and never loads the activities', async () => {
    const { service, acknowledgments, activities } = setUp({
      dravemo: true,
      unit: true,
      pending: of(5),
      settings: NONE_ENABLED,
      activities: of([activity('inventory')]),
    });

    await service.getVerifiedURL();

    // The count is requested although both kinds are off, because the service awaits it before it
    // looks at the settings; checking the settings first would break this.
    expect(acknowledgments.selectPendingCount).toHaveBeenCalledTimes(1);
    expect(activities.getActivitiesList).not.toHaveBeenCalled();
  });

  // throwError fails on subscription, firstValueFrom turns that into a rejection and
  // getVerifiedURL lets it through uncaught; the redirect page relies on this to fall back to
  // no-activities.
  it.each<[string, Situation]>([
    ['pending count', { dravemo: true, pending: throwError(() => new Error('offline')), settings: SCHEDULE_ONLY }],
    ['activities list', { unit: true, activities: throwError(() => new Error('offline')) }],
  ])('fails when the %s request fails', async (_name, situation) => {
    const { service } = setUp(situation);
    await expect(service.getVerifiedURL()).rejects.toThrow('offline');
  });
});
