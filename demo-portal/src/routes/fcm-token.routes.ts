import { FastifyInstance } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { RouteOptions } from '../request-context';

/** Longer than any push-service token; anything beyond is not a device token. */
const MAX_DEVICE_TOKEN_LENGTH = 4096;

/** The device's push token, handed in after each registration with the push service (signed-in calls only). */
export async function fcmTokenRoutes(app: FastifyInstance, _options: RouteOptions): Promise<void> {
  app.post('/v2/FcmToken/register', async (request, reply) => {
    const input = new InputReader(request.body);
    const token = input.text('Token');
    if (input.failed) {
      return input.reject(reply);
    }
    if (token.length > MAX_DEVICE_TOKEN_LENGTH) {
      return sendMessage(reply, 400, 'The Token field is not a device token.');
    }
    // The demo sends no pushes, so the token is only checked; the request log shows the upload.
    return reply.code(204).send();
  });
}
