/*
 * Drives the title taps of AuthPage through the rendered DOM and checks when the environment
 * picker appears and goes away. The page runs on fake timers, so a test decides when the reset
 * timeout fires. Taps change a signal, a render then shows or drops the picker, and since its code
 * loads asynchronously, its arrival is polled for while its absence is read directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TIMINGS } from '@core-all/constants/timings';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { AppInfoService } from '@core-all/plugins/app-info.service';
import { AuthPage } from './auth.page';

describe('AuthPage', () => {
  let fixture: ComponentFixture<AuthPage>;
  let page: AuthPage;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [AuthPage],
      providers: [
        provideRouter([]),
        { provide: DataStorageService, useValue: new MemoryDataStorageService() },
        { provide: AppInfoService, useValue: { read: () => Promise.resolve(null) } },
        { provide: IonToastsService, useValue: { showErrorToast: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    await TestBed.compileComponents();
    // Faked only after the compile has been awaited, yet before the page exists, so each reset
    // timeout the page sets is a fake one.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(AuthPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const title = () => fixture.nativeElement.querySelector('[data-testid="auth-title"]') as HTMLElement;
  // Renders first, because a tap or a fired timer only changes the signal and the DOM would still
  // show the old state.
  function picker(): HTMLElement | null {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('[data-testid="env-picker"]');
  }

  /** Waits for the picker: its code loads the first time it is shown. */
  function shownPicker(): Promise<HTMLElement> {
    // Under fake timers each poll also advances the clock by the interval; at 1 ms the wait uses
    // up little of the reset time.
    return vi.waitFor(
      () => {
        const shown = picker();
        if (!shown) {
          throw new Error('The picker is not shown');
        }
        return shown;
      },
      { interval: 1 },
    );
  }

  function tap(times: number): void {
    for (let i = 0; i < times; i++) {
      title().click();
    }
  }

  it('shows the app title, and the picker only from the eleventh tap on', async () => {
    expect(title().textContent).toBe('Quorvel OPS');

    tap(10);
    expect(picker()).toBeNull();
    tap(1);
    await shownPicker();
    tap(5);
    await shownPicker();
  });

  it('starts counting again after a pause of the reset time between taps', async () => {
    tap(10);
    vi.advanceTimersByTime(TIMINGS.ENV_PICKER_CLICK_RESET - 1);
    // The tenth tap's timer has 1 ms left here; this tap replaces it, so the count goes from 10 to
    // 11.
    tap(1);
    await shownPicker();

    vi.advanceTimersByTime(TIMINGS.ENV_PICKER_CLICK_RESET);
    expect(page.clicksNumber()).toBe(0);
    expect(picker()).toBeNull();
    tap(10);
    expect(picker()).toBeNull();
  });

  it('cancelling the select hides it and a later timer changes nothing', async () => {
    tap(11);

    (await shownPicker()).dispatchEvent(new CustomEvent('ionCancel'));
    expect(picker()).toBeNull();
    tap(3);
    // A timer surviving from the eleventh tap would fire within this stretch and zero the count,
    // while the one from the newest tap still has 1 ms to go.
    vi.advanceTimersByTime(TIMINGS.ENV_PICKER_CLICK_RESET - 1);
    expect(page.clicksNumber()).toBe(3);
  });
});
