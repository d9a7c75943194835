import { APIRequestContext, request } from '@playwright/test';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN, PORTAL_PORTS } from '../../libs/core-all/src/lib/constants/portal-contract';
import { EEnv } from '../../libs/core-all/src/lib/constants/env';

export const DEMO_PASSWORD = 'demo';
export const PROD_PORTS = PORTAL_PORTS[EEnv.Prod];

/** A request the demo portal saw from the app. */
export interface LoggedRequest {
  method: string;
  /** The path behind the port's prefix, without query. */
  path: string;
  /** The address as it arrived, query included. */
  url: string;
  port: string;
}

/** The demo portal's control route (fault switches and the request log) and direct API calls. */
export class DemoPortal {
  private constructor(private readonly http: APIRequestContext) {}

  static async connect(): Promise<DemoPortal> {
    return new DemoPortal(await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN }));
  }

  async dispose(): Promise<void> {
    await this.http.dispose();
  }

  private async control(method: 'get' | 'post' | 'delete', path: string, data?: unknown) {
    const response = await this.http[method](`${DEMO_CONTROL_PREFIX}${path}`, data === undefined ? {} : { data });
    if (!response.ok()) {
      throw new Error(`control ${path} answered ${response.status()}: ${await response.text()}`);
    }
    return response;
  }

  reset() {
    return this.control('post', '/reset');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.control('get', '/requests')).json();
  }

  clearRequests() {
    return this.control('delete', '/requests');
  }

  setTokenLifetime(seconds: number) {
    return this.control('post', '/token-lifetime', { seconds });
  }

  portDown(port: string) {
    return this.control('post', `/ports/${port}/down`);
  }

  failNext(path: string, status: number, body?: unknown) {
    return this.control('post', '/fail-next', { path, status, body });
  }

  /** Signs a user in directly (not through the app) and gives the token pair. */
  async signIn(login: string, port = PROD_PORTS[0]): Promise<{ AccessToken: string; RefreshToken: string }> {
    const response = await this.http.post(`/Portal${port}/api/v2/Account/Token`, {
      data: { UserName: login, Password: DEMO_PASSWORD },
      headers: { AppType: '2' },
    });
    if (!response.ok()) {
      throw new Error(`sign-in of ${login} answered ${response.status()}: ${await response.text()}`);
    }
    return response.json();
  }

  /** Signs a user in directly and switches the session to one of the user's units. */
  async signInAt(login: string, unitId: number, port = PROD_PORTS[0]): Promise<{ AccessToken: string; RefreshToken: string }> {
    const pair = await this.signIn(login, port);
    const response = await this.http.post(`/Portal${port}/api/v2/Account/SwitchStore`, {
      data: { StoreID: unitId, RefreshToken: pair.RefreshToken },
      headers: { AppType: '2', Authorization: `Bearer ${pair.AccessToken}` },
    });
    if (!response.ok()) {
      throw new Error(`switching ${login} to unit ${unitId} answered ${response.status()}: ${await response.text()}`);
    }
    return response.json();
  }
}
