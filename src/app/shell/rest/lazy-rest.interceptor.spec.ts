/*
 * Checks that requests are held back until the REST pipeline has loaded, and that they pass
 * without delay afterwards. The real interceptor and pipeline run against Angular's testing
 * backend, while storage, toasts, navigation and the menu are replaced by doubles. What counts is
 * when a request arrives at the backend: not within the same turn before loading, but within it
 * once loaded.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { DataStorageService, MemoryDataStorageService } from '@core-all/plugins/data-storage.service';
import { SecureTokenStorageService } from '@core-all/plugins/secure-token-storage.service';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { API_ENVIRONMENT } from '@env/api-environment';
import { RootNavigationService } from '../navigation/root-navigation.service';
import { SessionService } from '../session/session.service';
import { makePair } from '../session/testing/test-session';
import { LazyRestInterceptor } from './lazy-rest.interceptor';

describe('LazyRestInterceptor', () => {
  let backend: HttpTestingController;
  let http: HttpClient;

  beforeEach(() => {
    // useExisting makes HttpClient use the same instance that TestBed.inject returns. With
    // useClass the second test would load the pipeline of one object while requests went through
    // another.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: LazyRestInterceptor, multi: true },
        { provide: DataStorageService, useValue: new MemoryDataStorageService() },
        { provide: SecureTokenStorageService, useValue: { isAvailable: false } },
        { provide: IonToastsService, useValue: { showErrorToast: vi.fn().mockResolvedValue(undefined) } },
        { provide: RootNavigationService, useValue: { navigateRoot: vi.fn().mockResolvedValue(true) } },
        { provide: MenuController, useValue: { close: vi.fn().mockResolvedValue(true) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    http = TestBed.inject(HttpClient);
    // Puts a token pair into the session, because without a token no Authorization header is added
    // and the bearer check below would fail.
    TestBed.inject(SessionService).updateStoreFromToken(makePair());
  });

  afterEach(() => backend.verify());

  const accountUrl = () => `${API_ENVIRONMENT.api_v3}Account`;

  it('the first request waits for the pipeline, then goes through it: bearer token and portal address', async () => {
    http.get(accountUrl()).subscribe();
    // Loading goes through a promise, so even a fast import cannot deliver the request within this
    // turn.
    expect(backend.match(() => true)).toEqual([]);

    // match() removes what it returns, so the poll that finds the request also uses it up. That
    // works because the same poll passes and ends the wait.
    await vi.waitFor(() => expect(backend.match(() => true).length).toBe(1), { interval: 1 });
    // The request was matched (and so taken) above; the next one shows what the pipeline sends.
    http.get(accountUrl()).subscribe();
    const [request] = backend.match(() => true);

    expect(request.request.url).toMatch(/^https?:\/\/.+\/api\/v3\/Account$/);
    expect(request.request.headers.get('Authorization')).toMatch(/^Bearer /);
  });

  it('once loaded, a request goes through at once, as without it', async () => {
    await TestBed.inject(LazyRestInterceptor).load();

    // There is no wait between this call and the check, so the test fails if a loaded pipeline is
    // still reached through the promise.
    http.get(accountUrl()).subscribe();

    expect(backend.match(() => true).length).toBe(1);
  });
});
