import { randomUUID } from 'node:crypto';
import { PortalState, SeedData } from '../portal-state';
import { DemoUser } from '../fixtures/users';
import { SEED_REPORTS, SeedReport } from './report-seed';

/** One prepared run of a report. */
export interface ReportExecution {
  ResultID: string;
  reportId: number;
  /** The login that prepared it; only it may read or dispose it. */
  login: string;
  /** The values as sent (texts). */
  values: Record<string, string>;
  disposed: boolean;
  preparedAt: string;
}

/** The reports of one seed: the catalogue with its favourite flags, and the executions. */
export class ReportData {
  readonly reports: SeedReport[] = structuredClone([...SEED_REPORTS]);
  readonly executions: ReportExecution[] = [];

  /** The reports a user may run: manager-side users only. */
  catalogueOf(user: DemoUser): SeedReport[] {
    if (!user.regularContext) {
      return [];
    }
    return this.reports.filter((report) => !report.logins || report.logins.includes(user.login));
  }

  reportOf(user: DemoUser, id: number): SeedReport | undefined {
    return this.catalogueOf(user).find((report) => report.ID === id);
  }

  prepare(report: SeedReport, login: string, values: Record<string, string>, now: Date): ReportExecution {
    const execution: ReportExecution = {
      ResultID: randomUUID(),
      reportId: report.ID,
      login,
      values,
      disposed: false,
      preparedAt: now.toISOString(),
    };
    this.executions.push(execution);
    return execution;
  }

  execution(resultId: string): ReportExecution | undefined {
    return this.executions.find((execution) => execution.ResultID === resultId);
  }
}

const REPORT_DATA = new WeakMap<SeedData, ReportData>();

/** The reports of the current seed; a portal reset starts from the seed again. */
export function reportDataOf(state: PortalState): ReportData {
  let data = REPORT_DATA.get(state.data);
  if (!data) {
    data = new ReportData();
    REPORT_DATA.set(state.data, data);
  }
  return data;
}
