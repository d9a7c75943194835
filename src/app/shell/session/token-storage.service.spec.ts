/*
 * Checks that the token storage service picks one storage by the secure storage's availability
 * flag and uses it for saving, reading and removing. Both storages are in-memory, so the test can
 * look at their contents directly.
 */
import { TestBed } from '@angular/core/testing';
import { STORAGE_KEYS } from '@core-all/constants/storage-keys';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { SecureTokenStorageService } from '@core-all/plugins/secure-token-storage.service';
import { TokenStorageService } from './token-storage.service';

/** The platform's secure storage as a map, switched on or off. */
class FakeSecureStorage extends MemoryDataStorageService {
  constructor(readonly isAvailable: boolean) {
    super();
  }
}

describe('TokenStorageService', () => {
  it.each([
    { host: 'a device', native: true },
    { host: 'the web build', native: false },
  ])('keeps the tokens as plain texts in the right storage on $host', async ({ native }) => {
    const secure = new FakeSecureStorage(native);
    const preferences = new MemoryDataStorageService();
    TestBed.configureTestingModule({
      providers: [
        { provide: SecureTokenStorageService, useValue: secure },
        { provide: DataStorageService, useValue: preferences },
      ],
    });
    const tokens = TestBed.inject(TokenStorageService);
    // With native true the secure fake must receive the tokens and the preferences must stay
    // empty; with false the roles swap.
    const [used, unused] = native ? [secure, preferences] : [preferences, secure];

    await tokens.save({ AccessToken: 'access-1', RefreshToken: 'refresh-1' });

    // Comparing the whole content also catches an extra key or a value that was wrapped, for
    // example in JSON quotes.
    expect(Object.fromEntries(used.values)).toEqual({ [STORAGE_KEYS.AccessToken]: 'access-1', [STORAGE_KEYS.RefreshToken]: 'refresh-1' });
    expect(unused.values.size).toBe(0);
    expect(await tokens.read()).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1' });

    await tokens.remove();
    // An empty storage proves that both keys were removed, not just one.
    expect(used.values.size).toBe(0);
  });
});
