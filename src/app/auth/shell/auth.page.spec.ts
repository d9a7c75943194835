import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EEnv } from '@core-all/constants/env';
import { TIMINGS } from '@core-all/constants/timings';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ApiQuery } from '../../shell/environment/api.query';
import { AppInfoService } from '@core-all/plugins/app-info.service';
import { AuthPage } from './auth.page';

describe('AuthPage', () => {
  let fixture: ComponentFixture<AuthPage>;
  let page: AuthPage;
  let storage: MemoryDataStorageService;

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new MemoryDataStorageService();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: DataStorageService, useValue: storage },
        { provide: AppInfoService, useValue: { read: () => Promise.resolve(null) } },
        { provide: IonToastsService, useValue: { showErrorToast: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    fixture = TestBed.createComponent(AuthPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const title = () => fixture.nativeElement.querySelector('[data-testid="auth-title"]') as HTMLElement;
  const picker = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('[data-testid="env-picker"]') as (HTMLElement & { value?: string }) | null;
  };

  function tap(times: number): void {
    for (let i = 0; i < times; i++) {
      title().click();
    }
  }

  it('shows the app title, and the picker only from the eleventh tap on', () => {
    expect(title().textContent).toBe('Quorvel OPS');

    tap(10);
    expect(picker()).toBeNull();
    tap(1);
    expect(picker()).not.toBeNull();
    tap(5);
    expect(picker()).not.toBeNull();
  });

  it('offers the four hosted environments in order, preselected with the current one', () => {
    tap(11);
    const options = Array.from(picker()!.querySelectorAll('ion-select-option')) as Array<HTMLElement & { value?: string }>;

    expect(options.map((option) => [option.textContent, option.value])).toEqual([
      ['Alfa', EEnv.ALFA],
      ['Prod', EEnv.Prod],
      ['Internal Beta', EEnv.InternalBeta],
      ['External Beta', EEnv.ExternalBeta],
    ]);
    expect(picker()!.value).toBe(TestBed.inject(ApiQuery).getEnv());
  });

  it('starts counting again after a pause of the reset time between taps', () => {
    tap(10);
    vi.advanceTimersByTime(TIMINGS.ENV_PICKER_CLICK_RESET - 1);
    tap(1);
    expect(picker()).not.toBeNull();

    vi.advanceTimersByTime(TIMINGS.ENV_PICKER_CLICK_RESET);
    expect(page.clicksNumber()).toBe(0);
    expect(picker()).toBeNull();
    tap(10);
    expect(picker()).toBeNull();
  });

  it('cancelling the select hides it and a later timer changes nothing', () => {
    tap(11);

    picker()!.dispatchEvent(new CustomEvent('ionCancel'));
    expect(picker()).toBeNull();
    tap(3);
    vi.advanceTimersByTime(TIMINGS.ENV_PICKER_CLICK_RESET - 1);
    expect(page.clicksNumber()).toBe(3);
  });

  it('a choice sets the environment at once, keeps it in the preferences and leaves the select shown', async () => {
    tap(11);

    picker()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: EEnv.InternalBeta } }));
    await vi.advanceTimersByTimeAsync(0);

    expect(TestBed.inject(ApiQuery).getEnv()).toBe(EEnv.InternalBeta);
    expect(await storage.getObject('current_env')).toBe(EEnv.InternalBeta);
    expect(picker()).not.toBeNull();
  });
});
