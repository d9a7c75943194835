/*
 * Runs the schedule change page's class without its template, against fakes for its route, data,
 * menu and navigation. Each test passes setUp one observable for the read and, if needed, one for
 * the write, so a success or an HTTP failure is chosen by the stream handed in. The page's real
 * error handling by status stays in play, which lets the 404 and 500 cases differ.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ESigningAction } from '@core-all/constants/enums';
import { Observable, of, throwError } from 'rxjs';
import { MenuService } from '../../shell/menu/menu.service';
import { ScheduleAcknowledgment } from './acknowledgments-schedule.model';
import { AcknowledgmentsScheduleQuery } from './acknowledgments-schedule.query';
import { AcknowledgmentsScheduleService } from './acknowledgments-schedule.service';
import { ACKNOWLEDGED_MESSAGE, ScheduleChangeAcknowledgmentPage } from './schedule-change.page';

const record = (SigningAction: ESigningAction): ScheduleAcknowledgment => ({
  ID: 1001,
  UnitName: 'Old Mill',
  SigningAction,
  AcknowledgmentDate: '2024-05-14T09:30:00',
  Details: [],
});

describe('acknowledging a schedule change', () => {
  // The write defaults to an immediate success. The read is used for both the query and the
  // service, so entering and refreshing would see the same record.
  function setUp(read: Observable<ScheduleAcknowledgment>, write: Observable<unknown> = of(null)) {
    const fakes = {
      navigateBack: vi.fn().mockResolvedValue(true),
      updateBadgeCount: vi.fn(),
      setAcknowledged: vi.fn(() => write),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '1001' }) } } },
        { provide: AcknowledgmentsScheduleQuery, useValue: { selectScheduleAcknowledgment: () => read } },
        { provide: AcknowledgmentsScheduleService, useValue: { setAcknowledged: fakes.setAcknowledged, getScheduleAcknowledgment: () => read } },
        { provide: MenuService, useValue: { updateBadgeCount: fakes.updateBadgeCount } },
        { provide: NavController, useValue: { navigateBack: fakes.navigateBack } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      ],
    });
    // An empty template and no imports leave just the class to test, so the child components need
    // no providers.
    TestBed.overrideComponent(ScheduleChangeAcknowledgmentPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ScheduleChangeAcknowledgmentPage).componentInstance;
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand. The fake read
    // answers synchronously, so the record is set or has failed before setUp returns.
    page.ionViewWillEnter();
    return { page, fakes };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Both states allow acknowledging, but the badge counts pending records, so a disputed one must
  // leave it alone.
  it.each([
    { state: ESigningAction.Pending, lowers: true },
    { state: ESigningAction.Disputed, lowers: false },
  ])('a $state record returns to the list with the message; the badge drops: $lowers', async ({ state, lowers }) => {
    const { page, fakes } = setUp(of(record(state)));
    page.setAcknowledged();
    await vi.waitFor(() => expect(fakes.navigateBack).toHaveBeenCalled());

    expect(fakes.navigateBack).toHaveBeenCalledWith('/acknowledgements', { queryParamsHandling: 'merge', state: { successMessage: ACKNOWLEDGED_MESSAGE } });
    // The badge call follows an await on the navigation, so the test yields once more before
    // looking at the calls.
    await Promise.resolve();
    // Comparing the whole call list also proves that the badge is not lowered twice.
    expect(fakes.updateBadgeCount.mock.calls).toEqual(lowers ? [['acknowledgements', -1]] : []);
  });

  // The write fails synchronously, so finalize has already cleared the sending flag when the
  // checks run.
  it('a failed acknowledging keeps the page and the button usable', () => {
    const { page, fakes } = setUp(of(record(ESigningAction.Pending)), throwError(() => new HttpErrorResponse({ status: 500 })));
    page.setAcknowledged();
    expect(fakes.navigateBack).not.toHaveBeenCalled();
    expect(fakes.updateBadgeCount).not.toHaveBeenCalled();
    expect(page.sending()).toBe(false);
  });

  it.each([
    { status: 404, back: true },
    { status: 500, back: false },
  ])('a change that cannot be read ($status) goes back: $back', ({ status, back }) => {
    const { page, fakes } = setUp(throwError(() => new HttpErrorResponse({ status })));
    expect(fakes.navigateBack.mock.calls.length).toBe(back ? 1 : 0);
    expect(page.reading()).toBe(false);
  });
});
