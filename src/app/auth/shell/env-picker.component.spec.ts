/*
 * Renders the environment picker alone and plays the select's part by dispatching its Ionic
 * events, so no alert is opened. A choice is followed through ApiService to both places it must
 * reach: the current environment in ApiQuery and the stored preference. Storage is held in memory
 * and made anew for each test, so a choice kept by one does not preselect the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EEnv } from '@core-all/constants/env';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { ApiQuery } from '../../shell/environment/api.query';
import { EnvPickerComponent } from './env-picker.component';

describe('EnvPickerComponent', () => {
  let fixture: ComponentFixture<EnvPickerComponent>;
  let storage: MemoryDataStorageService;

  beforeEach(() => {
    // Kept in a variable so that a test can read back what the choice wrote.
    storage = new MemoryDataStorageService();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataStorageService, useValue: storage },
        { provide: IonToastsService, useValue: { showErrorToast: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    fixture = TestBed.createComponent(EnvPickerComponent);
    fixture.detectChanges();
  });

  const select = () => fixture.nativeElement.querySelector('[data-testid="env-picker"]') as HTMLElement & { value?: string };

  it('offers the four hosted environments in order, preselected with the current one', () => {
    const options = Array.from(select().querySelectorAll('ion-select-option')) as Array<HTMLElement & { value?: string }>;

    // Labels and values are spelled out rather than taken from ENV_OPTIONS, so a changed order,
    // label or pairing fails here.
    expect(options.map((option) => [option.textContent, option.value])).toEqual([
      ['Alfa', EEnv.ALFA],
      ['Prod', EEnv.Prod],
      ['Internal Beta', EEnv.InternalBeta],
      ['External Beta', EEnv.ExternalBeta],
    ]);
    expect(select().value).toBe(TestBed.inject(ApiQuery).getEnv());
  });

  it('a choice sets the environment at once and keeps it in the preferences', async () => {
    // Carries the value under detail, where the template's handler reads it.
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: EEnv.InternalBeta } }));
    // chooseEnv does not hand back the promise of setEnv, so the test lets the fixture settle
    // before it looks at the storage.
    await fixture.whenStable();

    expect(TestBed.inject(ApiQuery).getEnv()).toBe(EEnv.InternalBeta);
    expect(await storage.getObject('current_env')).toBe(EEnv.InternalBeta);
  });

  it('tells when the select is dismissed without a choice', () => {
    const cancelled = vi.fn();
    // Subscribed before the event, since an output does not replay what it emitted earlier.
    fixture.componentInstance.cancelled.subscribe(cancelled);

    select().dispatchEvent(new CustomEvent('ionCancel'));

    expect(cancelled).toHaveBeenCalledOnce();
  });
});
