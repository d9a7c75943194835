import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { setProp } from '@ngneat/elf';
import { setEntities } from '@ngneat/elf-entities';
import { ActivitiesService } from '../../../shell/activities/activities.service';
import { EActivityFeedBlade, EActivityFeedType } from '../../../shell/activity-feed/activity-feed.enums';
import { ACTIVITY_FEED_URL } from '../../../shell/activity-feed/activity-feed.service';
import { ActivityFeedStore } from '../../../shell/activity-feed/activity-feed.store';
import { RootNavigationService } from '../../../shell/navigation/root-navigation.service';
import { RedirectToPortalService } from '../../portal/redirect-to-portal.service';
import { RejectReasonLine } from '../request-status';

/** What the fake modal does with the lines it is opened with: fills them and saves (a list), or closes (nothing). */
export type ModalAnswer = (lines: RejectReasonLine[]) => RejectReasonLine[] | undefined;

export interface RequestPageHarness<T> {
  page: T;
  http: HttpTestingController;
  store: ActivityFeedStore['store'];
  /** The lines of every modal opened, in order. */
  modalLines: RejectReasonLine[][];
  /** Set before an action that opens the modal. */
  answerModal: (answer: ModalAnswer) => void;
  openedInPortal: string[];
  resolveUrl: string;
  messagesUrl: string;
}

/** A fake modal controller whose modals answer at once. */
function fakeModals(harness: Pick<RequestPageHarness<unknown>, 'modalLines'> & { answer: ModalAnswer }) {
  return {
    create: async ({ componentProps }: { componentProps: { lines: RejectReasonLine[] } }) => {
      harness.modalLines.push(componentProps.lines);
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: harness.answer(componentProps.lines) }),
      };
    },
  };
}

/**
 * Builds a request feed page over the feed store holding the given message details, starts it and
 * subscribes to its cards. The spec answers the HTTP calls (the messages load first, after a
 * zero-length timer: drive it with fake timers) and calls `page.ngOnDestroy()` at the end.
 */
export function setUpRequestPage<T extends { ngOnInit(): void; messagesView$: { subscribe(): unknown } }>(
  Page: new () => T,
  feed: EActivityFeedType,
  details: object[],
  providers: Provider[] = [],
): RequestPageHarness<T> {
  const state = { modalLines: [] as RejectReasonLine[][], answer: ((lines) => lines) as ModalAnswer };
  const openedInPortal: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Router, useValue: { navigateByUrl: async () => true } },
      { provide: RootNavigationService, useValue: { navigateRoot: async () => true } },
      { provide: RedirectToPortalService, useValue: { openInBrowser: (path: string) => openedInPortal.push(path) } },
      { provide: ActivitiesService, useValue: {} },
      { provide: ModalController, useValue: fakeModals(state) },
      ...providers,
    ],
  });
  const store = TestBed.inject(ActivityFeedStore).store;
  const messages = details.map((entry, index) => ({ Id: 5001 + index, DetailsJson: JSON.stringify(entry) }));
  store.update(
    setEntities([{ id: feed, bladeID: EActivityFeedBlade.EmployeeScheduleRequests, newCount: messages.length, messages }]),
    setProp('initNotifications', true),
  );
  const page = TestBed.runInInjectionContext(() => new Page());
  page.ngOnInit();
  page.messagesView$.subscribe();
  return {
    page,
    http: TestBed.inject(HttpTestingController),
    store,
    modalLines: state.modalLines,
    answerModal: (answer) => (state.answer = answer),
    openedInPortal,
    resolveUrl: `${ACTIVITY_FEED_URL}/${feed}/Resolve`,
    messagesUrl: `${ACTIVITY_FEED_URL}/${feed}/Messages`,
  };
}
