/*
 * Serves the value lists of report parameters, the fiscal calendars, their sub-periods and the
 * calendars offered for a report. Routes that name a report first pass through reportOrRefuse,
 * which either hands over the report or has already sent the refusal. The data comes from the seed
 * module; only the sub-periods depend on the portal clock.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { InputReader, sendMessage } from '../input';
import { RouteOptions, signedInOf } from '../request-context';
import { reportDataOf } from './report-data';
import { CALENDARS, PARAMETER_VALUES, reportCalendarsFor, subPeriodsOf } from './report-param-seed';

/**
 * Digits only, so '-1', '1.5' and '1e3' give undefined instead of a number. The calendar route
 * uses it too.
 */
function reportIdOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The report of the path in the user's catalogue, or the answer that refuses it. */
function reportOrRefuse(state: RouteOptions['state'], request: FastifyRequest, reply: FastifyReply, id: string) {
  const reportId = reportIdOf(id);
  const data = reportDataOf(state);
  // An id that no report has answers 404; one that exists but is outside the user's catalogue
  // answers 403 below.
  if (reportId === undefined || !data.reports.some((report) => report.ID === reportId)) {
    sendMessage(reply, 404, `There is no report ${id}.`);
    return undefined;
  }
  const report = data.reportOf(signedInOf(request).user, reportId);
  if (!report) {
    sendMessage(reply, 403, 'The report is not in your catalogue.');
  }
  return report;
}

/** Report parameters: value lists, the fiscal calendars with their sub-periods, and a report's calendars. */
export async function reportParamsRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.get<{ Params: { id: string; param: string }; Querystring: { tzoffset?: string } }>(
    '/Reports/:id/Parameters/:param/Values',
    async (request, reply) => {
      const report = reportOrRefuse(state, request, reply, request.params.id);
      if (!report) {
        // The refusal is already sent; returning the reply tells Fastify not to send another
        // answer.
        return reply;
      }
      if (request.query.tzoffset === undefined || Number.isNaN(Number(request.query.tzoffset))) {
        return reply.code(400).send({ errors: { tzoffset: ['The tzoffset query value must be a number.'] } });
      }
      const values = PARAMETER_VALUES[report.ID]?.[request.params.param];
      // Both are needed: a value list under this report and a descriptor with the same ID.
      if (!values || !report.parameters.some((parameter) => parameter.ID === request.params.param)) {
        return sendMessage(reply, 404, `The report has no value list ${request.params.param}.`);
      }
      return { Data: { Values: values() } };
    },
  );

  app.get('/v2/Calendar', async () => CALENDARS);

  app.get<{ Params: { id: string } }>('/v2/Calendar/:id/SubPeriods', async (request, reply) => {
    const calendarId = reportIdOf(request.params.id);
    if (calendarId === undefined || !CALENDARS.some((calendar) => calendar.ID === calendarId)) {
      return sendMessage(reply, 404, `There is no calendar ${request.params.id}.`);
    }
    return subPeriodsOf(calendarId, state.clock());
  });

  app.post<{ Params: { id: string } }>('/v2/reports/:id/Calendars', async (request, reply) => {
    const report = reportOrRefuse(state, request, reply, request.params.id);
    if (!report) {
      return reply;
    }
    // A request without a body becomes an empty object and fails the payrollOnly check instead of
    // throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const input = new InputReader(body);
    if (typeof body['payrollOnly'] !== 'boolean') {
      input.fail('payrollOnly', 'The payrollOnly field must be true or false.');
    }
    if (input.failed) {
      return input.reject(reply);
    }
    return reportCalendarsFor({ UnitID: body['UnitID'], UnitGroupID: body['UnitGroupID'], payrollOnly: body['payrollOnly'] as boolean });
  });
}
