/*
 * Serves three routes that each resolve the employee from the signed-in request before touching
 * any data. When there is none, the handler returns `reply`, which tells Fastify that the answer
 * goes through the reply object. The notification data is looked up from `state` per request, not
 * held from registration.
 */
import { FastifyInstance } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { employeeOf, readIdList } from '../routes/shell-access';
import { notificationsDataOf } from './notifications-data';

/** The employee's notifications: counts by type, the list, and deleting. */
export async function employeeNotificationsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.get('/v2/EmployeeNotifications/Count/ByType', async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    return employee ? notificationsDataOf(state).notificationCounts(employee) : reply;
  });

  app.get('/v2/EmployeeNotifications', async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    return employee ? notificationsDataOf(state).notificationsOf(employee) : reply;
  });

  app.delete('/v2/EmployeeNotifications', async (request, reply) => {
    const employee = employeeOf(signedInOf(request), reply);
    if (!employee) {
      return reply;
    }
    const ids = readIdList(request.body);
    if (typeof ids === 'string') {
      const input = new InputReader({});
      input.fail('IDs', ids);
      return input.reject(reply);
    }
    const data = notificationsDataOf(state);
    // All ids are checked before the first deletion: if 4 is known and 9 is not, the answer is a
    // 404 naming 9, and 4 stays.
    const unknown = data.unknownNotifications(employee, ids);
    if (unknown.length) {
      return sendMessage(reply, 404, `No notification ${unknown.join(', ')} of yours.`);
    }
    data.deleteNotifications(employee, ids);
    return reply.code(204).send();
  });
}
