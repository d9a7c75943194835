/*
 * Builds one Fastify listener for an address form and sets the path a request takes through it.
 * The first hook turns the URL into `request.portal`, logs it and may cut the connection; CORS
 * comes next, then the simulated failures, then the bearer check of the mounted API routes and
 * finally the handler. The hooks share `request.portal`, which stays null for a URL that fits no
 * portal address, and the bearer check leaves the user in `request.signedIn` for the handlers.
 * Errors thrown along the way end in `answerError`.
 */
import cors from '@fastify/cors';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_APP_ORIGIN, DEMO_CONTROL_PREFIX } from '../../libs/core-all/src/lib/constants/portal-contract';
import { AddressForm, devArrival, hostedArrival, hostedPageArrival, mountsOf } from './address';
import { portalPagesRoutes } from './feed/portal-pages.routes';
import { alertFeedsRoutes } from './feed/alert-feeds.routes';
import { invoicesRoutes } from './feed/invoices.routes';
import { payrollRoutes } from './feed/payroll.routes';
import { journalsRoutes } from './feed/journals.routes';
import { scheduleRequestsRoutes } from './feed/schedule-requests.routes';
import { isSitePagePath, sitePrefixOf } from './feed/portal-site';
import { sendMessage } from './input';
import { inventoryControlRoutes } from './inventory/inventory-control.routes';
import { inventoryRoutes } from './inventory/inventory.routes';
import { dailyCountRoutes } from './inventory/daily.routes';
import { shiftCountRoutes } from './inventory/shift.routes';
import { onHandCountRoutes } from './inventory/on-hand.routes';
import { checklistsRoutes } from './checklists/checklists.routes';
import { wasteControlRoutes, wasteRoutes } from './waste/waste.routes';
import { labelsRoutes } from './labels/labels.routes';
import { availabilityRoutes } from './schedule/availability.routes';
import { tasksRoutes } from './checklists/tasks.routes';
import { PortalState } from './portal-state';
import { reportsControlRoutes, reportsRoutes } from './reports/reports.routes';
import { webPageRoutes } from './reports/web-page.routes';
import { RouteOptions } from './request-context';
import { accountRoutes } from './routes/account.routes';
import { acknowledgmentsRoutes } from './routes/acknowledgments.routes';
import { activityFeedRoutes } from './routes/activity-feed.routes';
import { activitiesRoutes } from './routes/activities.routes';
import { appStoreLookupRoutes } from './routes/app-store-lookup.routes';
import { changePasswordRoutes } from './routes/change-password.routes';
import { chatsRoutes } from './messenger/chats.routes';
import { messengerControlRoutes } from './messenger/messenger-control.routes';
import { controlRoutes } from './routes/control.routes';
import { employeeNotificationsRoutes } from './notifications/notifications.routes';
import { certificationsRoutes } from './certifications/certifications.routes';
import { swapNotificationsRoutes } from './schedule/swap-notifications.routes';
import { employeeProfileRoutes } from './routes/employee-profile.routes';
import { fcmTokenRoutes } from './routes/fcm-token.routes';
import { managerLogRoutes } from './routes/manager-log.routes';
import { oauthRoutes } from './routes/oauth.routes';
import { profileRoutes } from './routes/profile.routes';
import { scheduleRoutes } from './schedule/schedule.routes';
import { timeclockRoutes } from './schedule/timeclock.routes';
import { acknowledgmentDetailsRoutes } from './schedule/acknowledgment-details.routes';
import { scheduleControlRoutes } from './schedule/schedule-control.routes';
import { shellControlRoutes } from './routes/shell-control.routes';
import { storesRoutes } from './routes/stores.routes';
import { translationWidgetRoutes } from './routes/translation-widget.routes';
import { TokenRefused } from './tokens';

/**
 * With credentials on, browsers do not read `*` as a wildcard, so the origin, methods and headers
 * are listed by name. A new custom request header in the app has to be added here too, or its
 * preflight fails.
 */
const CORS_OPTIONS = {
  origin: [DEMO_APP_ORIGIN],
  methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
  allowedHeaders: ['Authorization', 'AppType', 'Content-Type'],
  // The report document viewer sends its requests with credentials.
  credentials: true,
};

/**
 * The portal listener (hosted form, plus the control route) or the dev listener. Both share one
 * `PortalState`. Hook order matters: a "down" port is dropped before CORS could answer a preflight,
 * while the 500 and fail-next answers come after CORS so the browser can read them.
 */
export async function buildPortalApp(state: PortalState, form: AddressForm): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Both properties are declared up front so that request objects keep one shape; the hooks fill
  // them in per request.
  app.decorateRequest('portal', null);
  app.decorateRequest('signedIn', null);
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((request, reply) => sendMessage(reply, 404, `No resource at ${request.method} ${request.url}.`));
  // A plugin context takes over the content type parsers that exist when it is created, so both
  // parsers are set before the first `register`.
  acceptEmptyJson(app);
  // A repeated form field keeps its last value: `a=1&a=2` becomes `{ a: '2' }`.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.addHook('onRequest', (request, reply, done) => {
    request.portal =
      form === 'dev' ? devArrival(request.url) : (hostedArrival(request.url) ?? hostedPageArrival(request.url) ?? null);
    // A URL without an arrival is neither logged nor subject to the fault switches, but it still
    // goes on to routing.
    if (!request.portal) {
      return done();
    }
    // Logging comes before the down check, so dropped requests appear in the log as well, and so
    // do preflights. `url` and `time` stand after the spread and would win over fields of the same
    // name in `request.portal`.
    state.requests.add({
      method: request.method,
      ...request.portal,
      // The site's pages take a token in their query: the log keeps only their path.
      url: isSitePagePath(request.portal.path) ? request.portal.path : request.url,
      time: state.clock().toISOString(),
    });
    if (state.faults.isDown(request.portal.port)) {
      // No answer at all: to the browser this is a port that does not respond.
      reply.hijack();
      // `done()` is not called on this path, so later hooks and the handler do not run, and the
      // hijack keeps Fastify from writing an answer of its own.
      request.raw.socket.destroy();
      return;
    }
    done();
  });
  // The `await` loads the plugin now, so its hook is in place before the next one is added.
  // Without it the failure hook would come first, and its answers would lack the CORS headers.
  await app.register(cors, CORS_OPTIONS);
  app.addHook('onRequest', async (request, reply) => {
    // A preflight has the same path as the request it announces. Letting it through here keeps it
    // from taking the failure meant for that request.
    if (!request.portal || request.method === 'OPTIONS') {
      return;
    }
    // A failing port answers before `takeFailure` is called, so a failure set for the path is not
    // used up meanwhile.
    if (state.faults.isFailing(request.portal.port)) {
      return sendMessage(reply, 500, `Server port ${request.portal.port} is failing.`);
    }
    const failure = state.faults.takeFailure(request.portal.path);
    if (failure) {
      return sendFailure(reply, failure.status, failure.body);
    }
  });

  // The API and the site pages of a mount are separate plugin contexts, so the bearer hook added
  // inside `portalRoutes` does not run for the pages.
  for (const mount of mountsOf(form)) {
    await app.register(portalRoutes, { prefix: mount.apiPrefix, state, mount });
    await app.register(portalPagesRoutes, { prefix: sitePrefixOf(mount), state, mount });
  }
  // The dev form gets none of these. They are registered beside `portalRoutes`, not inside it, so
  // its bearer hook does not cover them. The plugins without a prefix answer at exactly the paths
  // they declare.
  if (form === 'hosted') {
    await app.register(controlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
    await app.register(translationWidgetRoutes);
    await app.register(webPageRoutes, { state });
    await app.register(appStoreLookupRoutes);
    await app.register(shellControlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
    await app.register(inventoryControlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
    await app.register(wasteControlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
    await app.register(reportsControlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
    await app.register(scheduleControlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
    await app.register(messengerControlRoutes, { prefix: DEMO_CONTROL_PREFIX, state });
  }
  return app;
}

/** The app's resources under one mount; every route but the public ones needs a valid bearer token. */
async function portalRoutes(app: FastifyInstance, { state, mount }: RouteOptions): Promise<void> {
  // Passed on without the `prefix` this plugin was registered with, which would repeat it.
  const options: RouteOptions = { state, mount };
  // Child plugins inherit the hooks present when they are registered, so this one has to stay
  // above the `register` calls. A `preHandler` runs after body parsing: a request with unreadable
  // JSON and no token gets the 400, not the 401.
  app.addHook('preHandler', async (request, reply) => {
    if (request.routeOptions.config.public) {
      return;
    }
    const refusal = await checkBearer(state, request);
    if (refusal) {
      return sendMessage(reply, 401, refusal);
    }
  });
  // The order of these calls does not decide which route matches, since Fastify's router prefers
  // static path segments to parameters. Two plugins declaring the same method and path would stop
  // the startup with an error.
  await app.register(accountRoutes, options);
  await app.register(oauthRoutes, options);
  await app.register(activitiesRoutes, options);
  await app.register(acknowledgmentsRoutes, options);
  await app.register(fcmTokenRoutes, options);
  await app.register(storesRoutes, options);
  await app.register(activityFeedRoutes, options);
  await app.register(invoicesRoutes, options);
  await app.register(alertFeedsRoutes, options);
  await app.register(scheduleRequestsRoutes, options);
  await app.register(payrollRoutes, options);
  await app.register(journalsRoutes, options);
  await app.register(managerLogRoutes, options);
  await app.register(employeeNotificationsRoutes, options);
  await app.register(chatsRoutes, options);
  await app.register(profileRoutes, options);
  await app.register(employeeProfileRoutes, options);
  await app.register(changePasswordRoutes, options);
  await app.register(inventoryRoutes, options);
  await app.register(dailyCountRoutes, options);
  await app.register(shiftCountRoutes, options);
  await app.register(onHandCountRoutes, options);
  await app.register(reportsRoutes, options);
  await app.register(checklistsRoutes, options);
  await app.register(wasteRoutes, options);
  await app.register(labelsRoutes, options);
  await app.register(availabilityRoutes, options);
  await app.register(tasksRoutes, options);
  await app.register(scheduleRoutes, options);
  await app.register(swapNotificationsRoutes, options);
  await app.register(certificationsRoutes, options);
  await app.register(timeclockRoutes, options);
  await app.register(acknowledgmentDetailsRoutes, options);
}

/** Sets `request.signedIn`, or returns why the request is refused. */
async function checkBearer(state: PortalState, request: FastifyRequest): Promise<string | undefined> {
  // The scheme matches in any letter case and spaces around the token are dropped: `bearer abc `
  // yields `abc`. A missing header, or a token with a space inside, does not match.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) {
    return 'Authorization has been denied for this request.';
  }
  try {
    const context = await state.tokens.verifyAccess(match[1]);
    const user = state.data.findUser(context.userName);
    // A verified token is not enough: its login must exist in the current seed and its company
    // must be one of that user's. The company name is compared without regard to letter case.
    if (!user || !state.data.companyOf(user, context.companyName)) {
      return 'The access token is invalid.';
    }
    request.signedIn = { user, context };
    return undefined;
  } catch (error) {
    // A refused token becomes the 401 text. Other errors are thrown on to `answerError`, so a
    // fault in the lookup does not look like a bad sign-in.
    if (error instanceof TokenRefused) {
      return error.message;
    }
    throw error;
  }
}

/** A fail-next answer: a text as text, nothing as an empty answer, anything else as JSON. */
function sendFailure(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  reply.code(status);
  if (body === undefined || body === null) {
    return reply.send();
  }
  if (typeof body === 'string') {
    return reply.type('text/plain; charset=utf-8').send(body);
  }
  // Since just undefined and null count as empty, `0` and `false` arrive here and are sent as
  // JSON. Serializing by hand passes Fastify a finished string.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** An empty JSON body reads as no body; anything else goes through fastify's own (safe) parser. */
function acceptEmptyJson(app: FastifyInstance): void {
  // The two arguments make the parser reject a body that has a `__proto__` key, or a `constructor`
  // key holding `prototype`, instead of dropping the key or letting it through.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Fastify's own parser answers an empty JSON body with a 400. Here a body of nothing but
    // whitespace counts as empty too, and handlers then see `request.body` as undefined.
    if ((body as string).trim() === '') {
      return done(null, undefined);
    }
    parseJson(request, body as string, done);
  });
}

/** Framework errors of bad input (unreadable JSON, wrong media type) become `errors` bodies. */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // An error without a status code counts as 500. A 4xx keeps its code and shows its message under
  // `Body`; for the rest the detail goes to the console and the client gets a fixed text, so an
  // error carrying 503 is answered as 500 as well.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ errors: { Body: [error.message] } });
  }
  console.error(`demo portal: ${request.method} ${request.url} failed`, error);
  return sendMessage(reply, 500, 'The demo portal failed to answer this request.');
}
