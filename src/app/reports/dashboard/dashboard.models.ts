import { NumberFormat } from '../shared/field-format';

/** A value of a dashboard data row: data only, never markup. */
export type DashboardValue = string | number | boolean | null;
export type DashboardRow = Record<string, DashboardValue>;

/** One item of a dashboard as the dashboard resource sends it. */
export interface DashboardItemData {
  Id: string;
  /** The item kind: the name of the extension that shows it. */
  Type: string;
  Name: string;
  /** Row fields that are dimensions (a chart's argument, a grid's first columns). */
  Dimensions?: string[];
  /** Row fields that are measures (a chart's series, a card's value, a grid's number columns). */
  Measures?: string[];
  /** The item's data bindings: binding name to the row field bound to it. */
  Bindings?: Record<string, string>;
  Rows?: DashboardRow[];
  /** Number format of the measures. */
  Format?: NumberFormat;
  CustomProperties?: Record<string, unknown>;
}

/** A dashboard as the dashboard resource sends it. */
export interface DashboardData {
  Id: string;
  Title: string;
  Items: DashboardItemData[];
}

/** Whether an answer has the shape of a dashboard; anything else is refused. */
export function isDashboardData(answer: unknown): answer is DashboardData {
  const dashboard = answer as DashboardData | null;
  return (
    typeof dashboard === 'object' &&
    dashboard !== null &&
    Array.isArray(dashboard.Items) &&
    dashboard.Items.every((item) => typeof item === 'object' && item !== null && typeof item.Type === 'string' && typeof item.Id === 'string')
  );
}
