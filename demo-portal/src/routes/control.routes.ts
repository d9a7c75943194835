/*
 * Registers routes that steer the shared PortalState from outside: port switches, queued failures,
 * the token lifetime, a reset and the request log. Handlers that take input gather problems in an
 * InputReader and answer through its reject before they touch the state, so a refused call changes
 * nothing. Successful changes answer 204 without a body, while the log listing returns data.
 */
import { FastifyInstance } from 'fastify';
import { ALL_PORTS } from '../address';
import { PortSwitch } from '../faults';
import { InputReader } from '../input';
import { PortalState } from '../portal-state';

const PORT_SWITCHES: readonly PortSwitch[] = ['down', 'error500', 'up'];

/** Fault switches and the request log, for tests. Never mounted under an app address. */
export async function controlRoutes(app: FastifyInstance, { state }: { state: PortalState }): Promise<void> {
  app.post<{ Params: { port: string; switch: string } }>('/ports/:port/:switch', async (request, reply) => {
    const { port, switch: wanted } = request.params;
    const input = new InputReader(request.params);
    if (!ALL_PORTS.includes(port)) {
      input.fail('port', `The port must be one of ${ALL_PORTS.join(', ')}.`);
    }
    // Checked even when the port was already refused, so a bad port does not hide a bad switch.
    if (!PORT_SWITCHES.includes(wanted as PortSwitch)) {
      input.fail('switch', `The switch must be one of ${PORT_SWITCHES.join(', ')}.`);
    }
    if (input.failed) {
      return input.reject(reply);
    }
    state.faults.setPort(port, wanted as PortSwitch);
    return reply.code(204).send();
  });

  app.post('/fail-next', async (request, reply) => {
    const input = new InputReader(request.body);
    const path = input.text('path');
    const status = input.integer('status', { min: 400, max: 599 });
    if (input.failed) {
      return input.reject(reply);
    }
    // The body is passed on as it was sent, so it may be absent.
    state.faults.queueFailure({ path, status, body: input.raw('body') });
    return reply.code(204).send();
  });

  app.post('/token-lifetime', async (request, reply) => {
    const input = new InputReader(request.body);
    // Zero is accepted; the upper bound works out to 604800 seconds, which is seven days.
    const seconds = input.integer('seconds', { min: 0, max: 7 * 24 * 3600 });
    if (input.failed) {
      return input.reject(reply);
    }
    state.tokens.lifetimeSeconds = seconds;
    return reply.code(204).send();
  });

  app.post('/reset', async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.get('/requests', async () => state.requests.list());

  app.delete('/requests', async (_request, reply) => {
    state.requests.clear();
    return reply.code(204).send();
  });
}
