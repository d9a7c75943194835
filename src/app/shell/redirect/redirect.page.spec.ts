/*
 * Runs the redirect page with a spied decision and a fake root navigation, and checks which
 * addresses it opens and what title it shows meanwhile. The real RedirectService is kept, because
 * the title passes through it, while getVerifiedURL is replaced before the page is created.
 * Creating the page starts the whole chain from ngOnInit, so a test prepares the service first,
 * opens the page, waits with settle and then looks at the recorded navigations or the rendered
 * header.
 */
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HeaderModule } from '@core-all/components/header/header.module';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { AcknowledgmentsService } from '../acknowledgments/acknowledgments.service';
import { ActivitiesService } from '../activities/activities.service';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { SessionQuery } from '../session/session.query';
import { RedirectPage } from './redirect.page';
import { RedirectService } from './redirect.service';

/**
 * Takes over the selector and inputs that the page's template binds, so the template stays
 * unchanged and the title can be read from a plain span.
 */
@Component({ selector: 'tav-header', template: '<span class="title">{{ title }}</span>' })
class FakeHeaderComponent {
  @Input() title?: string;
  @Input() editMode = false;
}

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the ! tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('RedirectPage', () => {
  let redirect: RedirectService;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Rejects for addresses outside these two, which lets 'count assist' act as an address without
    // a route and drives the page into its catch block.
    navigateRoot = vi.fn((url: string) =>
      url === 'no-activities' || url === 'inventory' ? Promise.resolve(true) : Promise.reject(new Error(`no route ${url}`)),
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: RootNavigationService, useValue: { navigateRoot } },
        // The decision itself is replaced per test; these only satisfy the service's constructor.
        { provide: AccountQuery, useValue: {} },
        { provide: SessionQuery, useValue: {} },
        { provide: AcknowledgmentsService, useValue: {} },
        { provide: AcknowledgmentsQuery, useValue: {} },
        { provide: ActivitiesService, useValue: {} },
      ],
    });
    TestBed.overrideComponent(RedirectPage, {
      remove: { imports: [HeaderModule] },
      add: { imports: [FakeHeaderComponent] },
    });
    redirect = TestBed.inject(RedirectService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function open(): ComponentFixture<RedirectPage> {
    const fixture = TestBed.createComponent(RedirectPage);
    // The first change detection runs ngOnInit, which copies the title and starts the redirect.
    fixture.detectChanges();
    return fixture;
  }

  /** Lets the page's promise chain (decide, navigate, fall back) run to its end. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  const shownTitle = (fixture: ComponentFixture<RedirectPage>) =>
    fixture.debugElement.query(By.css('tav-header .title')).nativeElement.textContent;

  it.each<[string, () => Promise<string>, string[]]>([
    ['opens the chosen screen', () => Promise.resolve('inventory'), ['inventory']],
    ['ends on no-activities when deciding fails', () => Promise.reject(new Error('500')), ['no-activities']],
    ['ends on no-activities when the address matches no route', () => Promise.resolve('count assist'), ['count assist', 'no-activities']],
  ])('%s', async (_name, decision, urls) => {
    vi.spyOn(redirect, 'getVerifiedURL').mockImplementation(decision);

    open();
    await settle();

    // Checks order as well as content: for 'count assist' the failed attempt comes first and the
    // fallback second, both replacing the current address.
    expect(navigateRoot.mock.calls).toEqual(urls.map((url) => [url, { replaceUrl: true }]));
  });

  it('shows the hand-over title while deciding, then empties it on the page and in the service', async () => {
    const decision = deferred<string>();
    vi.spyOn(redirect, 'getVerifiedURL').mockReturnValue(decision.promise);
    redirect.headerTitle = 'Logging...';

    const fixture = open();
    expect(shownTitle(fixture)).toBe('Logging...');

    decision.reject(new Error('401'));
    await settle();
    fixture.detectChanges();

    expect(shownTitle(fixture)).toBe('');
    expect(redirect.headerTitle).toBe('');
    expect(shownTitle(open())).toBe('');
  });
});
