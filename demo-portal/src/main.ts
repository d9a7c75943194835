// npx tsx demo-portal/src/main.ts [--app <dir>] [--host-app <dir>]: the demo portal, the built app
// when a folder is given, and the test-only UI kit host of the browser tests when its folder is given.
import { FastifyInstance } from 'fastify';
import {
  DEMO_CONTROL_PREFIX,
  DEMO_HOST,
  DEMO_UI_HOST_ORIGIN,
  DEMO_UI_HOST_PORT,
} from '../../libs/core-all/src/lib/constants/portal-contract';
import { startDemoPortal } from './demo-portal';
import { buildAppServer } from './static-app';

/** The value of `--name <value>` or `--name=<value>`, or undefined when the option is not given. */
function optionValue(args: string[], name: string, example: string): string | undefined {
  const flag = `--${name}`;
  const index = args.findIndex((arg) => arg === flag || arg.startsWith(`${flag}=`));
  if (index < 0) {
    return undefined;
  }
  const value = args[index].startsWith(`${flag}=`) ? args[index].slice(flag.length + 1) : args[index + 1];
  if (!value || value.startsWith('--')) {
    throw new Error(`${flag} needs the folder of a built app, e.g. ${flag} ${example}`);
  }
  return value;
}

/** Serves the UI kit host folder on its own loopback port. */
async function startUiKitHost(hostDir: string): Promise<{ url: string; server: FastifyInstance }> {
  const server = await buildAppServer(hostDir);
  await server.listen({ host: DEMO_HOST, port: DEMO_UI_HOST_PORT });
  return { url: DEMO_UI_HOST_ORIGIN, server };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const appDir = optionValue(args, 'app', 'dist/demo/browser') ?? (process.env['DEMO_APP_DIR'] || undefined);
  const hostDir = optionValue(args, 'host-app', 'dist/ui-kit-host/browser');
  // The host listens first, so that whoever waits for the app's address finds the host up as well.
  const host = hostDir ? await startUiKitHost(hostDir) : undefined;
  const portal = await startDemoPortal({ appDir }).catch(async (error: unknown) => {
    await host?.server.close();
    throw error;
  });
  console.log(`Demo portal (hosted form) on ${portal.portalUrl}/Portal<port>/api, control on ${portal.portalUrl}${DEMO_CONTROL_PREFIX}`);
  console.log(`Demo portal (dev form) on ${portal.devUrl}`);
  if (portal.appUrl) {
    console.log(`Demo app on ${portal.appUrl} from ${appDir}`);
  }
  if (host) {
    console.log(`UI kit host on ${host.url} from ${hostDir}`);
  }
  const closeAll = async (): Promise<void> => {
    await Promise.all([portal.close(), host?.server.close()]);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      closeAll().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('demo portal: closing failed', error);
          process.exit(1);
        },
      );
    });
  }
}

main().catch((error: unknown) => {
  console.error('demo portal: could not start', error);
  process.exit(1);
});
