/*
 * Registers the HTTP routes for checklists on a fastify app. Handlers that act for a user go
 * through `onUnit`, which takes the unit from the session and the id from the path, hands both to
 * a rule on `ChecklistsData`, and turns a thrown `ChecklistRefusal` into a response. The two
 * routes that serve image bytes are marked public and bypass that wrapper, so they have no session
 * unit to work with.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CHECKLISTS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { readPhotoChanges } from './checklist-photos';
import { ChecklistRefusal, ChecklistsData, checklistsDataOf } from './checklists-data';
import { REFERENCE_IMAGE_PATH } from './checklists-seed';

/** The reference image the portal serves itself: a small green square. */
const REFERENCE_IMAGE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQ6InCihiGlgQAU85DgY5i+AcAAAAASUVORK5CYII=',
  'base64',
);
/**
 * Compared with the string's `length`, so 500 passes and 501 is refused; a character outside the
 * basic Unicode plane, such as many emoji, counts as two.
 */
const MAX_COMMENT_LENGTH = 500;

type IdParams = { Params: { id: string } };
interface RuleContext {
  data: ChecklistsData;
  /**
   * Comes from the session and not from the path or body, so a client cannot pick another unit by
   * changing its request.
   */
  unitId: number;
  /**
   * Is 0 on a route whose path has no `:id`, such as the checklist list, whose rule ignores it.
   */
  id: number;
  request: FastifyRequest;
  reply: FastifyReply;
  /** Where this mount's addresses begin, for the addresses the portal hands out. */
  base: string;
  /** The address of the stored photos under this mount. */
  imagesBase: string;
}

/** Checklists, their sections, steps, answers and comments, for managers and employees at their current unit. */
export async function checklistsRoutes(app: FastifyInstance, { state, mount }: RouteOptions): Promise<void> {
  const checklists = `/${CHECKLISTS_CONTRACT.checklists}`;
  const sections = `/${CHECKLISTS_CONTRACT.sections}`;
  const steps = `/${CHECKLISTS_CONTRACT.steps}`;
  const images = `/${CHECKLISTS_CONTRACT.images}`;

  /** Runs a rule for the session's unit and the path's id; refusals become their answers. */
  const onUnit = (rule: (context: RuleContext) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { context } = signedInOf(request);
    if (context.unitId === undefined) {
      return sendMessage(reply, 403, 'The session has no current unit.');
    }
    const rawId = (request.params as { id?: string }).id;
    const id = rawId === undefined ? 0 : Number(rawId);
    // '12' becomes 12, while 'abc' becomes NaN and '1.5' stays a fraction. The last two get a 404,
    // as an id that cannot exist, and never reach the rule.
    if (!Number.isInteger(id)) {
      return sendMessage(reply, 404, 'There is no such record.');
    }
    const base = `${request.protocol}://${request.headers.host ?? ''}${mount.apiPrefix}`;
    try {
      const imagesBase = `${base}${images}`;
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // from an asynchronous rule slip past the `catch` below.
      return await rule({ data: checklistsDataOf(state), unitId: context.unitId, id, request, reply, base, imagesBase });
    } catch (error) {
      if (error instanceof ChecklistRefusal) {
        return reply.code(error.status).send(error.body);
      }
      // Anything that is not a refusal is an unexpected failure and goes on to fastify's own error
      // handling.
      throw error;
    }
  };

  app.get(REFERENCE_IMAGE_PATH, { config: { public: true } }, async (_request, reply) =>
    reply.type('image/png').send(REFERENCE_IMAGE),
  );

  app.get(checklists, onUnit(({ data, unitId }) => data.list(unitId)));
  app.get<IdParams>(`${checklists}/:id`, onUnit(({ data, unitId, id }) => data.checklist(unitId, id)));
  app.get<IdParams>(`${checklists}/:id/Sections`, onUnit(({ data, unitId, id }) => data.sections(unitId, id)));
  app.get<IdParams>(`${checklists}/:id/Summary`, onUnit(({ data, unitId, id, base }) => data.summary(unitId, id, base)));
  app.get<IdParams>(`${sections}/:id/Steps`, onUnit(({ data, unitId, id, base }) => data.steps(unitId, id, base)));
  app.get<IdParams>(`${sections}/:id/Images`, onUnit(({ data, unitId, id, imagesBase }) => data.sectionPhotos(unitId, id, imagesBase)));

  app.post<IdParams>(
    `${steps}/:id/Images`,
    // Photos travel as base64 inside JSON: far above the default body limit; beyond it fastify answers 413.
    { bodyLimit: CHECKLISTS_CONTRACT.imagesBodyLimit },
    onUnit(({ data, unitId, id, request, imagesBase }) => data.changePhotos(unitId, id, readPhotoChanges(request.body), imagesBase)),
  );

  // An image element sends no bearer token: the address carries a key signed for the photo's unit.
  app.get<{ Params: { id: string }; Querystring: { key?: string } }>(
    `${images}/:id`,
    { config: { public: true } },
    async (request, reply) => {
      // This route skips the integer check of `onUnit`, so the id may be NaN here. `String` is
      // needed because a query key given twice arrives as an array. Every lookup that yields
      // nothing gets the same 404.
      const photo = checklistsDataOf(state).photos.served(Number(request.params.id), String(request.query.key ?? ''));
      if (!photo) {
        return sendMessage(reply, 404, 'There is no such photo.');
      }
      // The browser may reuse the photo for five minutes; `private` keeps shared caches from
      // storing it.
      return reply.type(photo.type).header('cache-control', 'private, max-age=300').send(photo.data);
    },
  );

  app.post<IdParams>(
    `${steps}/:id/Value`,
    onUnit(({ data, unitId, id, request, reply }) => {
      const body = request.body;
      // Arrays need their own test because `typeof []` is also 'object'.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.code(400).send({ Message: 'The answer is invalid.', errors: { Value: ['An object is required.'] } });
      }
      const value = (body as { Value?: unknown }).Value;
      if (value !== undefined && value !== null && typeof value !== 'string') {
        return reply.code(400).send({ Message: 'The answer is invalid.', errors: { Value: ['The answer must be a text.'] } });
      }
      // A missing `Value` and a null one both reach the rule as undefined, but an empty text is
      // passed on as it is. An answer that is not accepted gives 406 with the grade and the
      // retries left, unlike the 400 for a malformed body.
      const outcome = data.answer(unitId, id, value ?? undefined);
      if (!outcome.accepted) {
        return reply.code(406).send({ Grade: outcome.Grade, RetryLeft: outcome.RetryLeft });
      }
      return reply.code(204).send();
    }),
  );

  app.patch<IdParams>(
    `${steps}/:id/Comment`,
    onUnit(({ data, unitId, id, request, reply }) => {
      const input = new InputReader(request.body);
      const raw = (request.body as { Value?: unknown } | null)?.Value;
      // Unlike the answer route, a missing `Value` fails here: undefined is neither a text nor
      // null. An explicit null is valid and is stored below as an empty comment.
      if (typeof raw !== 'string' && raw !== null) {
        input.fail('Value', 'The comment must be a text.');
      } else if (typeof raw === 'string' && raw.length > MAX_COMMENT_LENGTH) {
        input.fail('Value', `The comment must be at most ${MAX_COMMENT_LENGTH} characters long.`);
      }
      if (input.failed) {
        return input.reject(reply);
      }
      data.comment(unitId, id, typeof raw === 'string' ? raw : '');
      return reply.code(204).send();
    }),
  );
}
