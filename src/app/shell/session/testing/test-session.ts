/*
 * Gives tests token pairs with chosen claims and an injector setup in which requests end at the
 * testing backend and device services are doubles. A test creates the doubles, keeps the object
 * and passes it to the provider function. The injector then holds those same instances, so the
 * test can change a double, such as the platform flag, or read what was stored and called.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { vi } from 'vitest';
import { MenuController } from '@ionic/angular/menu-controller';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { SecureTokenStorageService } from '@core-all/plugins/secure-token-storage.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { RootNavigationService } from '../../navigation/root-navigation.service';
import { AuthInterceptor } from '../../rest/auth.interceptor';
import { PassThroughInterceptor } from '../../rest/pass-through.interceptor';
import { PortalUrlInterceptor } from '../../rest/portal-url.interceptor';
import { DevicePlatformService } from '../device-platform.service';
import { TokenPair } from '../session.model';

/** Builds an unsigned access token whose payload holds `claims`, base64url-encoded without padding. */
export function makeAccessToken(claims: Record<string, unknown>): string {
  // The first and last parts are fixed, so two tokens differ only in their payload.
  return `e30.${base64Url(JSON.stringify(claims))}.signature`;
}

export function base64Url(text: string): string {
  // The text becomes UTF-8 bytes first because btoa throws on characters above U+00FF, such as the
  // first letter of "Łódź".
  const bytes = new TextEncoder().encode(text);
  // For example, "a" encodes to "YQ==" and comes out as "YQ".
  return btoa(String.fromCharCode(...bytes)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** A pair whose access token expires `secondsLeft` from now (by the current, possibly fake, clock). */
export function makePair(claims: Record<string, unknown> = {}, secondsLeft = 3600, refreshToken = 'refresh-1'): TokenPair {
  // The claims are spread last, so a test can replace the user name or set its own expiry, which
  // then overrides secondsLeft. With the clock at 1,700,000,000,500 ms and the default 3600, exp
  // is 1,700,003,600; a negative secondsLeft gives a token that has already expired.
  return {
    AccessToken: makeAccessToken({ userName: 'manager@example.com', exp: Math.floor(Date.now() / 1000) + secondsLeft, ...claims }),
    RefreshToken: refreshToken,
  };
}

/** The device and screen services that session and REST code reach, as test doubles. */
export interface SessionTestDoubles {
  storage: MemoryDataStorageService;
  toasts: { showErrorToast: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  navigation: { navigateRoot: ReturnType<typeof vi.fn> };
  menu: { close: ReturnType<typeof vi.fn> };
  platform: { isNative: boolean };
}

export function createSessionTestDoubles(): SessionTestDoubles {
  // Each call builds new doubles, so stored values and recorded calls do not leak between tests.
  // The mocks resolve because the code under test awaits them.
  return {
    storage: new MemoryDataStorageService(),
    toasts: { showErrorToast: vi.fn().mockResolvedValue(undefined), showToast: vi.fn().mockResolvedValue(undefined) },
    navigation: { navigateRoot: vi.fn().mockResolvedValue(true) },
    menu: { close: vi.fn().mockResolvedValue(true) },
    platform: { isNative: false },
  };
}

/** The HTTP client with the app's three interceptors over the testing backend, and the doubles. */
export function sessionTestProviders(doubles: SessionTestDoubles): Array<Provider | EnvironmentProviders> {
  // The testing backend has to follow provideHttpClient, whose backend it replaces. Interceptors
  // see a request in the order listed here. Secure storage reports itself unavailable, so the
  // tokens land in the in-memory storage double, even when a test sets the platform to native.
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: PortalUrlInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: PassThroughInterceptor, multi: true },
    { provide: DataStorageService, useValue: doubles.storage },
    { provide: SecureTokenStorageService, useValue: { isAvailable: false } },
    { provide: DevicePlatformService, useValue: doubles.platform },
    { provide: IonToastsService, useValue: doubles.toasts },
    { provide: RootNavigationService, useValue: doubles.navigation },
    { provide: MenuController, useValue: doubles.menu },
  ];
}
