/*
 * Checks how `ApiService` changes, stores and restores the environment, with the preferences
 * replaced by an in-memory storage. Each test gets a new injector from `setUp`, acts through the
 * service, then reads the result through `ApiQuery` or straight from the storage's `values`. The
 * build kind is chosen by overriding a token, so the rules for production builds run in the same
 * suite.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EEnv } from '@core-all/constants/env';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { resetStores } from '@core-all/state/reset-stores';
import { ApiQuery } from './api.query';
import { ApiService, PRODUCTION_BUILD } from './api.service';

describe('ApiService', () => {
  let storage: MemoryDataStorageService;
  let service: ApiService;
  let query: ApiQuery;

  // The providers must be configured before the first `inject`, because that call creates the
  // injector and the service reads its usable environments while it is constructed.
  function setUp(production: boolean): void {
    storage = new MemoryDataStorageService();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataStorageService, useValue: storage },
        { provide: PRODUCTION_BUILD, useValue: production },
      ],
    });
    service = TestBed.inject(ApiService);
    query = TestBed.inject(ApiQuery);
  }

  beforeEach(() => setUp(false));

  it('starts in "prod", counts as loaded and stores a changed choice as JSON', async () => {
    expect(query.getEnv()).toBe(EEnv.Prod);
    expect(await firstValueFrom(query.loaded$)).toBe(true);

    await service.setEnv(EEnv.InternalBeta);

    expect(query.getEnv()).toBe(EEnv.InternalBeta);
    // The inner quotes belong to the stored value: the choice is written as JSON, and the tests
    // that restore it seed the same form.
    expect(storage.values.get(STORAGE_KEYS.CurrentEnv)).toBe('"InternalBeta"');
  });

  it('does not write the preferences when the choice is the current one', async () => {
    const write = vi.spyOn(storage, 'setItem');
    await service.setEnv(EEnv.Prod);
    expect(write).not.toHaveBeenCalled();
  });

  // The row without a stored value leaves the key absent. `"staging"` parses to a string but names
  // no environment, so both rows end on the default.
  it.each([
    { stored: '"alfa"', env: EEnv.ALFA },
    { stored: undefined, env: EEnv.Prod },
    { stored: '"staging"', env: EEnv.Prod },
  ])('restores $stored as $env', async ({ stored, env }) => {
    if (stored) storage.values.set(STORAGE_KEYS.CurrentEnv, stored);
    await service.loadEnv();
    expect(query.getEnv()).toBe(env);
  });

  it('restores a stored "dev" in a build that is not for production', async () => {
    storage.values.set(STORAGE_KEYS.CurrentEnv, '"dev"');
    await service.loadEnv();
    expect(query.getEnv()).toBe(EEnv.Dev);
  });

  describe('in a production build', () => {
    // The outer `beforeEach` has already built an injector for a non-production build, so the
    // module is reset before it can be configured again.
    beforeEach(() => {
      TestBed.resetTestingModule();
      setUp(true);
    });

    it('never uses a stored "dev": the default environment stays', async () => {
      storage.values.set(STORAGE_KEYS.CurrentEnv, '"dev"');
      await service.loadEnv();
      expect(query.getEnv()).toBe(EEnv.Prod);
    });

    it('refuses to switch to "dev" and keeps the preferences as they were', async () => {
      // The check comes before the write and the store update, which is why both still hold their
      // earlier state after the rejection.
      await expect(service.setEnv(EEnv.Dev)).rejects.toThrow(/not available/);
      expect(query.getEnv()).toBe(EEnv.Prod);
      expect(storage.values.has(STORAGE_KEYS.CurrentEnv)).toBe(false);
    });
  });

  it('keeps the choice through every reset of the stores', async () => {
    // `ALFA` differs from the default, so a fall back to the initial state would show.
    await service.setEnv(EEnv.ALFA);
    resetStores(['api']);
    expect(query.getEnv()).toBe(EEnv.ALFA);
  });
});
