import { FastifyInstance } from 'fastify';
import { ActivityRecord } from '../portal-types';
import { RouteOptions, signedInOf } from '../request-context';

/** The activities of the current unit; none while the session has no unit. */
export async function activitiesRoutes(app: FastifyInstance, _options: RouteOptions): Promise<void> {
  app.get('/v2/Activities', async (request): Promise<ActivityRecord[]> => {
    const { user, context } = signedInOf(request);
    return context.unitId === undefined ? [] : user.activities.map((activity) => ({ ...activity }));
  });
}
