import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  DASHBOARD_ENDPOINT,
  REPORT_DOCUMENT_ENDPOINT,
  REPORT_DOCUMENT_FILE,
} from '../../../libs/core-all/src/lib/constants/portal-contract';
import { dashboardOf } from './dashboard-seed';
import { webPageVisitsOf } from './web-page.routes';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { renderReportDocument } from './report-document';
import { reportParamsRoutes } from './report-params.routes';
import { ReportData, reportDataOf } from './report-data';
import { SeedReport, kindRecord } from './report-seed';
import { layoutOf, resultRowsOf } from './report-views-seed';

/** Keys of a prepare body that are the client's own, not parameters. */
const CLIENT_KEYS = new Set(['phone', 'tzoffset']);

function catalogueEntry(report: SeedReport) {
  return {
    ID: report.ID,
    Description: report.Description,
    GroupDescription: report.GroupDescription,
    Type: kindRecord(report.kind),
    IsFavorite: report.IsFavorite,
    IsHome: false,
    IsHidden: report.IsHidden,
    UserType: report.UserType,
  };
}

function reportIdOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The report of the path in the user's catalogue, or the answer that refuses it. */
function findReport(data: ReportData, request: Parameters<typeof signedInOf>[0], reply: FastifyReply, id: string) {
  const reportId = reportIdOf(id);
  const known = reportId === undefined ? undefined : data.reports.find((report) => report.ID === reportId);
  if (!known) {
    sendMessage(reply, 404, `There is no report ${id}.`);
    return undefined;
  }
  const report = data.reportOf(signedInOf(request).user, known.ID);
  if (!report) {
    sendMessage(reply, 403, 'The report is not in your catalogue.');
    return undefined;
  }
  return report;
}

/**
 * Reports: the catalogue and favourites, descriptors, prepare and dispose of executions, result
 * rows and the layouts of pivot and tree reports, and the report server's documents (real PDFs of
 * the seeded rows and the run's values), which only the login that prepared an execution may read,
 * until it is disposed.
 */
export async function reportsRoutes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  const { state, mount } = options;
  const data = () => reportDataOf(state);
  await reportParamsRoutes(app, options);

  app.get('/Reports', async (request) => ({
    Data: data().catalogueOf(signedInOf(request).user).map(catalogueEntry),
  }));

  app.patch('/Reports', async (request, reply) => {
    const input = new InputReader(request.body);
    const id = input.integer('ID');
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body['IsFavorite'] !== 'boolean') {
      input.fail('IsFavorite', 'The IsFavorite field must be true or false.');
    }
    if (input.failed) {
      return input.reject(reply);
    }
    const report = findReport(data(), request, reply, String(id));
    if (!report) {
      return reply;
    }
    report.IsFavorite = body['IsFavorite'] as boolean;
    return { Data: catalogueEntry(report) };
  });

  app.post<{ Params: { id: string } }>('/Reports/:id/Parameters', async (request, reply) => {
    const report = findReport(data(), request, reply, request.params.id);
    return report ? { Data: report.parameters } : reply;
  });

  app.post<{ Params: { id: string } }>('/Reports/:id/prepare', async (request, reply) => {
    const report = findReport(data(), request, reply, request.params.id);
    if (!report) {
      return reply;
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    const input = new InputReader(body);
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (CLIENT_KEYS.has(key)) {
        continue;
      }
      if (typeof value !== 'string') {
        input.fail(key, `The ${key} value must be sent as text.`);
        continue;
      }
      values[key] = value;
    }
    for (const parameter of report.parameters) {
      if (parameter.Kind !== 'Unsupported' && !parameter.IsNullAllowed && (values[parameter.ID] ?? 'null') === 'null') {
        input.fail(parameter.ID, `${parameter.Description} is required.`);
      }
    }
    if (input.failed) {
      return input.reject(reply);
    }
    const execution = data().prepare(report, signedInOf(request).user.login, values, state.clock());
    return { Data: { ResultID: execution.ResultID } };
  });

  app.get<{ Params: { id: string } }>('/reports/:id/result', async (request, reply) => {
    const report = findReport(data(), request, reply, request.params.id);
    return report ? { Data: [{ Rows: resultRowsOf(report) }] } : reply;
  });

  app.get<{ Params: { kind: string; id: string } }>('/v2/reports/:kind/:id/layout', async (request, reply) => {
    const report = findReport(data(), request, reply, request.params.id);
    if (!report) {
      return reply;
    }
    const layout = report.kind === request.params.kind ? layoutOf(report) : undefined;
    return layout ?? sendMessage(reply, 404, `Report ${report.ID} has no ${request.params.kind} layout.`);
  });

  app.post<{ Params: { id: string } }>('/v2/reports/:id/Dispose', async (request, reply) => {
    const execution = data().execution(request.params.id);
    if (!execution) {
      return sendMessage(reply, 404, 'There is no such report execution.');
    }
    if (execution.login !== signedInOf(request).user.login) {
      return sendMessage(reply, 403, 'The report execution belongs to another login.');
    }
    execution.disposed = true;
    return reply.code(204).send();
  });

  // The dashboard of a prepared dashboard report, addressed from the app's main address plus "/api/".
  app.get<{ Params: { id: string } }>(`${mount.pagePrefix}/${DASHBOARD_ENDPOINT}/:id`, async (request, reply) => {
    const owned = ownedExecution(data(), request, reply, request.params.id, 'dashboard');
    if (!owned) {
      return reply;
    }
    const { report, execution } = owned;
    const dashboard = report.kind === 'Dashboard' ? dashboardOf(report.ID, execution.ResultID, report.Description) : undefined;
    return dashboard ?? sendMessage(reply, 404, 'There is no such dashboard.');
  });

  // The report server's document, addressed from the app's main address plus "/api/".
  app.get<{ Params: { id: string } }>(
    `${mount.pagePrefix}/${REPORT_DOCUMENT_ENDPOINT}/:id/${REPORT_DOCUMENT_FILE}`,
    async (request, reply) => {
      const owned = ownedExecution(data(), request, reply, request.params.id, 'report document');
      if (!owned) {
        return reply;
      }
      const pdf = await renderReportDocument(owned.report, owned.execution.values);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="report-${owned.report.ID}.pdf"`)
        .send(Buffer.from(pdf));
    },
  );
}

/**
 * A live execution of the login that asks, with its report; otherwise the answer is sent (404 for an
 * unknown or disposed one, 403 for another login's) and nothing is returned.
 */
function ownedExecution(data: ReportData, request: FastifyRequest, reply: FastifyReply, id: string, what: string) {
  const execution = data.execution(id);
  const report = execution && data.reports.find((entry) => entry.ID === execution.reportId);
  if (!execution || execution.disposed || !report) {
    sendMessage(reply, 404, `There is no such ${what}.`);
    return undefined;
  }
  if (execution.login !== signedInOf(request).user.login) {
    sendMessage(reply, 403, `The ${what} belongs to another login.`);
    return undefined;
  }
  return { execution, report };
}

/** Control routes: every execution, live and disposed, and the visits of the web page, for the browser tests. */
export async function reportsControlRoutes(app: FastifyInstance, { state }: { state: RouteOptions['state'] }): Promise<void> {
  app.get('/reports/executions', async () => reportDataOf(state).executions);
  app.get('/reports/web-page-visits', async () => webPageVisitsOf(state));
}
