/*
 * Checks how deleting swap cards behaves, from the question to the service calls, by calling
 * deleteSwapCards on the page class with its services faked. The cards under test come from the
 * real swapCards, fed with the same records and states that the fakes hand out, so which card is
 * live is computed and not assumed. The fakes log their calls to one shared list, which lets a
 * test prove that the reject comes before the delete.
 */
import { TestBed } from '@angular/core/testing';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { Observable, of, throwError } from 'rxjs';
import { ESwapStatus } from '../../schedule/shared/state/shift.model';
import { SwapsService } from '../../schedule/shared/state/swaps.service';
import { EmployeeNotificationsQuery } from '../../shell/employee-notifications/employee-notifications.query';
import { EmployeeNotificationsService } from '../../shell/employee-notifications/employee-notifications.service';
import { NotificationsLongPollingService } from '../../shell/employee-notifications/notifications-long-polling.service';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { NotificationsSwapsPage } from './notifications-swaps.page';
import { DELETE_SWAPS_QUESTION, swapCards } from './swap-cards';

/**
 * Records 1 and 2 speak of the same swap, 11, yet only record 1 becomes live: record 2 has another
 * type, and the swap of record 3 is not in the proposed state.
 */
const records = [
  { ID: 1, Type: 'SwaP', SourceID: '11' },
  { ID: 2, Type: 'SwaR', SourceID: '11' },
  { ID: 3, Type: 'SwaP', SourceID: '12' },
];
/**
 * RecordId is a number while SourceID above is a string; swapIdOf turns '11' into 11 before the
 * two are compared.
 */
const states = [
  { RecordId: 11, Status: ESwapStatus.ProposedByEmployee },
  { RecordId: 12, Status: 'D' as ESwapStatus },
];

describe('the swap notifications page', () => {
  // The default reject emits once and completes, which counts as success; pass a throwing
  // observable to test the failure.
  function setUp(role: string | undefined, rejected: Observable<unknown> = of(null)) {
    const calls: string[] = [];
    const fakes = {
      showAlert: vi.fn().mockResolvedValue(role),
      rejectSwapList: vi.fn(() => {
        calls.push('reject');
        return rejected;
      }),
      deleteNotifications: vi.fn(() => {
        calls.push('delete');
        return of(null);
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: IonAlertsService, useValue: { showAlert: fakes.showAlert } },
        { provide: SwapsService, useValue: { rejectSwapList: fakes.rejectSwapList, getSwapsForNotifications: () => of(states) } },
        { provide: EmployeeNotificationsService, useValue: { deleteNotifications: fakes.deleteNotifications, getNotificationsCountByType: () => of([]) } },
        {
          provide: EmployeeNotificationsQuery,
          useValue: { totalCount$: of(3), selectNotifications: () => of(records), selectLoading: () => of(false), countsRead$: of(false) },
        },
        { provide: NotificationsLongPollingService, useValue: { notificationsLinks$: of([]), notificationsLinksMap: new Map() } },
        { provide: RootNavigationService, useValue: { navigateRoot: vi.fn().mockResolvedValue(true) } },
      ],
    });
    // With the template and imports emptied, no child component has to be provided and only the
    // class logic runs.
    TestBed.overrideComponent(NotificationsSwapsPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(NotificationsSwapsPage).componentInstance;
    // The failing reject is reported through console.error, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { page, fakes, calls, cards: swapCards(records, states) };
  }

  // Each row holds the role the alert closes with, the expected order of service calls, and the id
  // lists passed to rejectSwapList. The undefined role stands for a question closed without a
  // button.
  it.each<[string | undefined, string[], number[][]]>([
    [DELETE_SWAPS_QUESTION.yes, ['reject', 'delete'], [[11]]],
    [DELETE_SWAPS_QUESTION.no, ['delete'], []],
    [DELETE_SWAPS_QUESTION.cancel, [], []],
    [undefined, [], []],
  ])('closing the question with %j: %j', async (role, expected, rejectedIds) => {
    const { page, fakes, calls, cards } = setUp(role);
    // The faked reject completes synchronously, so the delete that follows it has already run when
    // this await returns.
    await page.deleteSwapCards(cards);
    expect(fakes.showAlert).toHaveBeenCalledWith(expect.objectContaining({ header: 'Delete Notification(s)', message: 'Do you want to reject the request(s)?' }));
    expect(calls).toEqual(expected);
    // mock.calls holds one argument list per call, so the ids [11] are expected as [[11]], and no
    // ids at all means no call.
    expect(fakes.rejectSwapList.mock.calls).toEqual(rejectedIds.map((ids) => [ids]));
    if (expected.includes('delete')) {
      // All three cards are deleted, not just the live one, and each card's type travels as the
      // Description.
      expect(fakes.deleteNotifications).toHaveBeenCalledWith([
        { ID: 1, Description: 'SwaP' },
        { ID: 2, Description: 'SwaR' },
        { ID: 3, Description: 'SwaP' },
      ]);
    }
  });

  it('deletes nothing when the reject fails', async () => {
    const { page, fakes, cards } = setUp(DELETE_SWAPS_QUESTION.yes, throwError(() => new Error('409')));
    await page.deleteSwapCards(cards);
    expect(fakes.rejectSwapList).toHaveBeenCalledTimes(1);
    expect(fakes.deleteNotifications).not.toHaveBeenCalled();
    // A failed reject must also release the lock, or the page would offer no further actions.
    expect(page.acting()).toBe(false);
  });

  it('deletes cards without a live proposal at once, and an empty list not at all', async () => {
    const { page, fakes, cards } = setUp(DELETE_SWAPS_QUESTION.yes);
    // Without card 1 no live proposal is left, although card 2 still names swap 11, so no question
    // is asked.
    await page.deleteSwapCards(cards.slice(1));
    expect(fakes.showAlert).not.toHaveBeenCalled();
    expect(fakes.deleteNotifications).toHaveBeenCalledWith([{ ID: 2, Description: 'SwaR' }, { ID: 3, Description: 'SwaP' }]);
    await page.deleteSwapCards([]);
    // The count stays at one from the call before, which proves that the empty list returned
    // early.
    expect(fakes.deleteNotifications).toHaveBeenCalledTimes(1);
  });
});
