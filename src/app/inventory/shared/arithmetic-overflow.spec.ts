/*
 * Runs ArithmeticOverflowAlertService with the alert and both navigators mocked, while the report
 * lookup goes through Angular's HTTP testing backend. A test picks the role that closes the alert,
 * then checks the outcome and which navigator was called. Tests that choose "View Details" keep a
 * fixed order: start show without awaiting it, let it reach the lookup, answer the request, then
 * await the outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { REPORTS_URL } from '../../reports/state/reports.service';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { destroyStores, expectRequest, failWith, setUpInventoryTesting } from '../testing/inventory-testing';
import { ARITHMETIC_OVERFLOW_ALERT, ArithmeticOverflowAlertService, dashboardAddress } from './arithmetic-overflow';

describe('the arithmetic overflow alert', () => {
  let http: HttpTestingController;
  let alerts: { showAlert: ReturnType<typeof vi.fn> };
  let navController: { navigateForward: ReturnType<typeof vi.fn> };
  let rootNavigation: { navigateRoot: ReturnType<typeof vi.fn> };
  let service: ArithmeticOverflowAlertService;

  beforeEach(() => {
    alerts = { showAlert: vi.fn() };
    navController = { navigateForward: vi.fn().mockResolvedValue(true) };
    rootNavigation = { navigateRoot: vi.fn().mockResolvedValue(true) };
    http = setUpInventoryTesting([
      { provide: IonAlertsService, useValue: alerts },
      { provide: NavController, useValue: navController },
      { provide: RootNavigationService, useValue: rootNavigation },
    ]);
    service = TestBed.inject(ArithmeticOverflowAlertService);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also proves that the ignored cases send
    // no lookup.
    http.verify();
    destroyStores();
  });

  const lookup = () => expectRequest(http, 'GET', `${REPORTS_URL}/DetectArithmeticOverflowUnitErrors`);

  /** Lets the alert's answer and the lookup's start run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks with the texts and roles of the overflow alert', async () => {
    alerts.showAlert.mockResolvedValue('Cancel');
    await service.show('push');

    // show passes a spread copy of the constant, so the match is by content. The texts are written
    // out here so that a change to the constant fails the test.
    expect(alerts.showAlert).toHaveBeenCalledWith({
      header: 'Arithmetic Overflow Detected',
      message:
        'An item is generating a calculated value that is too big or too small to display. Would you like to view suspicious items?',
      buttons: [
        { text: 'Ignore', role: 'Cancel' },
        { text: 'View Details', role: 'ok' },
      ],
    });
    expect(ARITHMETIC_OVERFLOW_ALERT.buttons).toHaveLength(2);
  });

  // Only the exact role "ok" goes on; a dismissal by the backdrop or without a role ends like
  // "Ignore".
  it.each(['Cancel', 'backdrop', undefined])('closed with the role %s: nothing further', async (role) => {
    alerts.showAlert.mockResolvedValue(role);

    await expect(service.show('push')).resolves.toBe('ignored');
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(rootNavigation.navigateRoot).not.toHaveBeenCalled();
  });

  // The id may arrive as a number, as text or as text still in JSON quotes, and all three must
  // give the segment 1042. For the quoted one, reportIdSegment sees a quote at both ends and cuts
  // off the first and last character.
  it.each([
    { answer: 1042, how: 'push' as const },
    { answer: '1042', how: 'root' as const },
    { answer: '"1042"', how: 'push' as const },
  ])('"View Details" answered $answer opens reports/Dashboard/1042 ($how)', async ({ answer, how }) => {
    alerts.showAlert.mockResolvedValue('ok');
    // Awaiting here would never finish, since show settles only once the lookup below has been
    // answered.
    const shown = service.show(how);
    // The request is sent only after the alert's promise has resolved, so without this pause
    // lookup() would find nothing to answer.
    await settle();
    lookup().flush(answer);

    await expect(shown).resolves.toBe('opened');
    const state = { state: { type: 'Dashboard' } };
    if (how === 'push') {
      // The pushed address starts with a slash, while the one given to navigateRoot does not.
      expect(navController.navigateForward).toHaveBeenCalledWith('/reports/Dashboard/1042', state);
    } else {
      expect(rootNavigation.navigateRoot).toHaveBeenCalledWith('reports/Dashboard/1042', state);
    }
  });

  it('"View Details" whose lookup fails ends the handling without opening anything', async () => {
    alerts.showAlert.mockResolvedValue('ok');
    const shown = service.show('root');
    await settle();
    failWith(lookup(), 500);

    // show catches the HTTP error, so its promise resolves with an outcome instead of rejecting.
    await expect(shown).resolves.toBe('lookup-failed');
    expect(rootNavigation.navigateRoot).not.toHaveBeenCalled();
  });

  // The slash becomes %2F; left as it is, it would split the id into two route segments.
  it('puts an odd id into the address as one segment', () => {
    expect(dashboardAddress('a/b')).toBe('reports/Dashboard/a%2Fb');
  });
});
