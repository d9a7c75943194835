import { FastifyInstance } from 'fastify';
import { InputReader } from '../input';

/** The demo build's store lookup address (the app's update configuration builds the same one). */
export const APP_STORE_LOOKUP_PATH = '/app-store/lookup';

/** The newest version the stand-in store lists: the demo app's own, so a demo install finds no update. */
export const DEMO_STORE_VERSION = '0.1.0';

/** Stand-in for the app store's lookup of an app by its bundle identifier; public, plain JSON. */
export async function appStoreLookupRoutes(app: FastifyInstance): Promise<void> {
  app.get(APP_STORE_LOOKUP_PATH, async (request, reply) => {
    const input = new InputReader(request.query);
    const bundleId = input.text('bundleId');
    if (input.failed) {
      return input.reject(reply);
    }
    return { resultCount: 1, results: [{ bundleId, version: DEMO_STORE_VERSION }] };
  });
}
