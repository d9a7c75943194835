/*
 * Checks the version comparison on its own and then the update check that builds on it. The
 * service under test is the real one, while the plugins, the alert controller and the
 * configuration are replaced by small fakes. A run starts with the installed version from the app
 * info fake, continues with the lookup answer from getJson and ends in the recorded alert options
 * or in a call to one of the two store openers. The shared variables are refilled before each
 * test, and a test adjusts them before it starts the check.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { AlertButton, AlertOptions } from '@ionic/core';
import { AppInfoService } from '@core-all/plugins/app-info.service';
import { InAppBrowserService } from '@core-all/plugins/in-app-browser.service';
import { NativeHttpService } from '@core-all/plugins/native-http.service';
import { StoreOpenerService } from '@core-all/plugins/store-opener.service';
import { safeMessage } from '@core-all/utils/safe-message';
import { UPDATE_CONFIG, UpdateConfig } from './update-config';
import { UPDATE_ALERT, UpdateService } from './update.service';
import { compareVersions } from './version-compare';

describe('compareVersions', () => {
  // The rows sit on both sides of each limit. One major version ahead is forced from minor 3 on,
  // so 4.2 is optional and 4.3 is forced. Within the same major the gap must exceed 4: 3.4 to 3.8
  // is 4 and optional, 3.4 to 3.9 is 5 and forced. 3.10 beats 3.9 because parts compare as
  // numbers, the third part is ignored, and "x" or a missing version means no update.
  it.each([
    { installed: '3.4', store: '5.0', hasUpdate: true, forceUpdate: true },
    { installed: '3.4', store: '4.2', hasUpdate: true, forceUpdate: false },
    { installed: '3.4', store: '4.3', hasUpdate: true, forceUpdate: true },
    { installed: '3.4', store: '3.8', hasUpdate: true, forceUpdate: false },
    { installed: '3.4', store: '3.9', hasUpdate: true, forceUpdate: true },
    { installed: '3.10', store: '3.9', hasUpdate: false, forceUpdate: false },
    { installed: '4.0', store: '3.9', hasUpdate: false, forceUpdate: false },
    { installed: '3.4.9', store: '3.4.10', hasUpdate: false, forceUpdate: false },
    { installed: '3.4', store: '3.x', hasUpdate: false, forceUpdate: false },
    { installed: '3.4', store: undefined, hasUpdate: false, forceUpdate: false },
    { installed: undefined, store: '9.0', hasUpdate: false, forceUpdate: false },
  ])('installed $installed, store $store: update $hasUpdate, forced $forceUpdate', ({ installed, store, ...flags }) => {
    // The rest pattern leaves exactly hasUpdate and forceUpdate in flags, so toEqual checks the
    // whole result object.
    expect(compareVersions(installed, store)).toEqual(flags);
  });
});

describe('UpdateService', () => {
  const CONFIG: UpdateConfig = {
    lookupUrl: 'https://lookup.test/?bundleId=app',
    bundleId: 'com.test.app',
    storeLink: 'https://store.test/app',
  };
  let native: boolean;
  let android: boolean;
  let getJson: ReturnType<typeof vi.fn>;
  let alerts: AlertOptions[];
  let browserOpen: ReturnType<typeof vi.fn>;
  let storeOpen: ReturnType<typeof vi.fn>;

  // Call this after native and the mocks are set up, and once per test. The mocks are handed over
  // by reference, so a test may still change what getJson answers, but assigning a new function to
  // the variable afterwards would not reach the service.
  function createService(installed = '3.4'): UpdateService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: AppInfoService,
          useValue: {
            // A getter, so the service sees the value that native has when it asks, not the one it
            // had when the provider was built.
            get isAvailable() {
              return native;
            },
            read: async () => ({ version: installed, build: '77' }),
          },
        },
        { provide: NativeHttpService, useValue: { getJson } },
        {
          provide: StoreOpenerService,
          useValue: {
            get isAvailable() {
              return android;
            },
            open: storeOpen,
          },
        },
        { provide: InAppBrowserService, useValue: { open: browserOpen } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options for the assertions and returns an object with present alone, the
            // one method the service calls on an alert. The service fetches the controller from
            // the injector after a dynamic import, and this provider answers that request too.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: UPDATE_CONFIG, useValue: CONFIG },
      ],
    });
    return TestBed.inject(UpdateService);
  }

  function button(options: AlertOptions, text: string): AlertButton {
    // The non-null assertion hides a missing button from the type checker; a test that asks for an
    // absent text then fails when it reads a property of undefined.
    return (options.buttons as AlertButton[]).find((candidate) => candidate.text === text)!;
  }

  beforeEach(() => {
    native = true;
    android = false;
    // The default pair is installed 3.4 and store 3.8, a minor gap of 4, which gives an update
    // that the user may cancel.
    getJson = vi.fn(async () => ({ results: [{ version: '3.8' }] }));
    alerts = [];
    browserOpen = vi.fn(async () => undefined);
    storeOpen = vi.fn();
    // The failing lookup is logged by the service on purpose, so console.error is muted to keep
    // the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks the store with a plain JSON read and offers the update with "Cancel" and "Update"', async () => {
    const service = createService();
    await service.checkForUpdate();

    expect(getJson).toHaveBeenCalledWith(CONFIG.lookupUrl);
    expect(service.currentVersion).toBe('3.4');
    expect(service.getHasUpdates()).toBe(true);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: UPDATE_ALERT.header, message: safeMessage(UPDATE_ALERT.message), backdropDismiss: false });
    expect((alerts[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancel', 'Update']);
    expect(button(alerts[0], 'Cancel').role).toBe('cancel');
  });

  it('a forced update shows "Update" alone, which opens the store and lets the alert close', async () => {
    getJson.mockResolvedValue({ results: [{ version: '5.0' }] });
    const service = createService();
    await service.checkForUpdate();

    expect((alerts[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Update']);
    // Ionic keeps an alert open when a button handler returns false. This handler starts opening
    // the store without returning its promise, so the result is undefined and the alert closes.
    const keepOpen = button(alerts[0], 'Update').handler?.(undefined);
    await Promise.resolve();
    expect(keepOpen).not.toBe(false);
    expect(browserOpen).toHaveBeenCalledWith(CONFIG.storeLink);
  });

  it.each([
    { case: 'the lookup fails', answer: () => Promise.reject(new Error('offline')) },
    { case: 'the answer lists nothing', answer: async () => ({ results: [] }) },
    { case: 'the answer is empty', answer: async () => null },
  ])('no update and no alert when $case', async ({ answer }) => {
    // Each answer ends as an undefined store version: the rejection is caught around the lookup,
    // and the empty list and the null answer fall through the optional chaining. The comparison
    // then reports no update, so the check resolves normally.
    getJson.mockImplementation(answer);
    const service = createService();
    await expect(service.checkForUpdate()).resolves.toBeUndefined();

    expect(service.getHasUpdates()).toBe(false);
    expect(alerts).toHaveLength(0);
  });

  it('makes no lookup in the mobile web build', async () => {
    native = false;
    const service = createService();
    await service.checkForUpdate();

    // The check returns before it reads the installed version, so neither the lookup nor the
    // comparison runs and the flag keeps its initial false.
    expect(getJson).not.toHaveBeenCalled();
    expect(service.getHasUpdates()).toBe(false);
  });

  it.each([
    { android: true, store: true, browser: false },
    { android: false, store: false, browser: true },
  ])('on Android $android the store app opens: $store, the in-app browser: $browser', async (row) => {
    android = row.android;
    // Calls the method directly, without an alert, because the choice between the two openers
    // depends on the Android flag alone.
    await createService().openAppStore();

    expect(storeOpen).toHaveBeenCalledTimes(row.store ? 1 : 0);
    if (row.store) {
      expect(storeOpen).toHaveBeenCalledWith(CONFIG.bundleId);
    }
    expect(browserOpen).toHaveBeenCalledTimes(row.browser ? 1 : 0);
  });
});
