import { FastifyInstance } from 'fastify';
import { AddressInfo } from 'node:net';
import {
  DEMO_APP_PORT,
  DEMO_DEV_PORT,
  DEMO_HOST,
  DEMO_PORTAL_PORT,
} from '../../libs/core-all/src/lib/constants/portal-contract';
import { buildPortalApp } from './portal-app';
import { PortalState, randomSecret } from './portal-state';
import { buildAppServer } from './static-app';
import { DEFAULT_TOKEN_LIFETIME_SECONDS } from './tokens';

export interface DemoPortalOptions {
  host?: string;
  /** Listener of the hosted form and the control route; 0 picks a free port. */
  portalPort?: number;
  /** Listener of the dev form; 0 picks a free port. */
  devPort?: number;
  /** Listener of the built app; only used with `appDir`. */
  appPort?: number;
  /** Folder of the built app (index.html); without it no app listener starts. */
  appDir?: string;
  /** Signing secret of the access tokens; default: env DEMO_JWT_SECRET, else random per start. */
  jwtSecret?: string;
  tokenLifetimeSeconds?: number;
}

export interface DemoPortalHandle {
  /** "http://host:port" of each listener. */
  portalUrl: string;
  devUrl: string;
  appUrl?: string;
  state: PortalState;
  close(): Promise<void>;
}

/** The two portal apps sharing one state, not listening yet (tests use `inject`). */
export async function buildDemoPortal(state: PortalState): Promise<{ hosted: FastifyInstance; dev: FastifyInstance }> {
  return { hosted: await buildPortalApp(state, 'hosted'), dev: await buildPortalApp(state, 'dev') };
}

export async function startDemoPortal(options: DemoPortalOptions = {}): Promise<DemoPortalHandle> {
  const host = options.host ?? DEMO_HOST;
  const state = new PortalState({
    jwtSecret: options.jwtSecret ?? process.env['DEMO_JWT_SECRET'] ?? randomSecret(),
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
  });
  const { hosted, dev } = await buildDemoPortal(state);
  const started: FastifyInstance[] = [];
  const listen = async (app: FastifyInstance, port: number): Promise<string> => {
    await app.listen({ host, port });
    started.push(app);
    const address = app.server.address() as AddressInfo;
    return `http://${host}:${address.port}`;
  };
  const close = async (): Promise<void> => {
    await Promise.all(started.map((app) => app.close()));
  };
  try {
    const portalUrl = await listen(hosted, options.portalPort ?? DEMO_PORTAL_PORT);
    const devUrl = await listen(dev, options.devPort ?? DEMO_DEV_PORT);
    const appUrl = options.appDir
      ? await listen(await buildAppServer(options.appDir), options.appPort ?? DEMO_APP_PORT)
      : undefined;
    return { portalUrl, devUrl, appUrl, state, close };
  } catch (error) {
    await close();
    throw error;
  }
}
