// npx tsx demo-portal/src/main.ts [--app <dir>]: the demo portal, and the built app when a folder is given.
import { DEMO_CONTROL_PREFIX } from '../../libs/core-all/src/lib/constants/portal-contract';
import { startDemoPortal } from './demo-portal';

function appDirFromArgs(args: string[]): string | undefined {
  const index = args.findIndex((arg) => arg === '--app' || arg.startsWith('--app='));
  if (index < 0) {
    return process.env['DEMO_APP_DIR'] || undefined;
  }
  const value = args[index].startsWith('--app=') ? args[index].slice('--app='.length) : args[index + 1];
  if (!value) {
    throw new Error('--app needs the folder of the built app, e.g. --app dist/demo/browser');
  }
  return value;
}

async function main(): Promise<void> {
  const appDir = appDirFromArgs(process.argv.slice(2));
  const portal = await startDemoPortal({ appDir });
  console.log(`Demo portal (hosted form) on ${portal.portalUrl}/Portal<port>/api, control on ${portal.portalUrl}${DEMO_CONTROL_PREFIX}`);
  console.log(`Demo portal (dev form) on ${portal.devUrl}`);
  if (portal.appUrl) {
    console.log(`Demo app on ${portal.appUrl} from ${appDir}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      portal.close().then(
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
