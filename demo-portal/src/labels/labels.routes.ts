/*
 * Serves the label sheets over HTTP, registering the same set of routes once for prep and once for
 * freezer. Each handler runs through `onSheet`, which settles the unit, the permission and the
 * date before calling a rule on the current `LabelsData`. Rules either return the answer or throw
 * a `LabelRefusal`, which the wrapper turns into a response.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LABELS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { isDayText } from '../dates';
import { sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { managerUnitOf } from '../routes/shell-access';
import { LabelRefusal, LabelsData, labelsDataOf } from './labels-data';
import { SheetKind } from './labels-seed';

const LABEL_MANAGEMENT = 'labelmanagement';

type SheetParams = { Params: { date: string; templateId: string } };
interface SheetContext {
  data: LabelsData;
  unitId: number;
  date: string;
  templateId: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** The prep sheets and freezer pulls of the session's unit: templates, lines, saves and label data. */
export async function labelsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  // Each entry holds the kind, its templates path and its lines path.
  const kinds: Array<[SheetKind, string, string]> = [
    ['prep', LABELS_CONTRACT.prepTemplates, LABELS_CONTRACT.prepLines],
    ['freezer', LABELS_CONTRACT.freezerTemplates, LABELS_CONTRACT.freezerLines],
  ];

  /** Runs a rule for the session's unit and the path's sheet; refusals become their answers. */
  const onSheet = (rule: (context: SheetContext) => unknown, needsLabelManagement = false) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const signedIn = signedInOf(request);
      const unitId = managerUnitOf(signedIn, reply);
      // `managerUnitOf` is given the reply along with the login; without a unit the handler
      // returns that reply and adds nothing of its own.
      if (unitId === undefined) {
        return reply;
      }
      if (needsLabelManagement && !signedIn.user.activities.some((activity) => activity.Path === LABEL_MANAGEMENT)) {
        return sendMessage(reply, 403, 'This login may not print labels.');
      }
      const { date = '', templateId = '' } = (request.params ?? {}) as { date?: string; templateId?: string };
      // The templates routes have no `:date`, so the check applies only where the path has one;
      // otherwise the empty default would be refused.
      if (request.params && 'date' in (request.params as object) && !isDayText(date)) {
        return sendMessage(reply, 404, 'The sheet date must be written yyyy-MM-dd.');
      }
      try {
        // `await` keeps the rejection of an asynchronous rule inside this `try`. The data is
        // fetched per request so that a reset takes effect.
        return await rule({ data: labelsDataOf(state), unitId, date, templateId, request, reply });
      } catch (error) {
        if (error instanceof LabelRefusal) {
          return reply.code(error.status).send(error.body);
        }
        // Other errors are passed on, so a programming fault isn't answered as a refusal.
        throw error;
      }
    };

  for (const [kind, templates, lines] of kinds) {
    const sheet = `/${lines}/:date/:templateId`;
    app.get(`/${templates}`, onSheet(({ data, unitId }) => ({ Data: data.templates(unitId, kind) })));
    app.get<SheetParams>(sheet, onSheet(({ data, unitId, date, templateId }) => ({ Data: data.lines(unitId, kind, date, templateId) })));
    // The freezer pull is asked for with a "/" before its query.
    app.get<SheetParams>(`${sheet}/`, onSheet(({ data, unitId, date, templateId }) => ({ Data: data.lines(unitId, kind, date, templateId) })));
    app.patch<SheetParams>(
      sheet,
      onSheet(({ data, unitId, date, templateId, request }) => ({ Data: data.patch(unitId, kind, date, templateId, request.body) })),
    );
    // The only route here that asks for the label activity, through the `true` argument. It
    // answers a bare array, without the `Data` wrapper of the others.
    app.get<SheetParams>(
      `/v2${sheet}/${LABELS_CONTRACT.labelData}`,
      onSheet(({ data, unitId, date, templateId }) => data.labelData(unitId, kind, date, templateId), true),
    );
  }
}
