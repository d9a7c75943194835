// The chart of a chart item, as chart-kit options: arguments and series from the item's rows.
// Texts from the dashboard stay text: axis and series labels are drawn as SVG text, and the tooltip
// is built from text nodes.
import { formatFieldValue } from '../shared/field-format';
import { DashboardItemData, DashboardValue } from './dashboard.models';

export const CHART_ITEM_KINDS = { BarChart: 'bar', LineChart: 'line', PieChart: 'pie' } as const;
export type ChartItemKind = keyof typeof CHART_ITEM_KINDS;

export function isChartItemKind(kind: string): kind is ChartItemKind {
  return kind in CHART_ITEM_KINDS;
}

function text(value: DashboardValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function numberOrNull(value: DashboardValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

interface TooltipEntry {
  name?: string;
  seriesName?: string;
  value?: unknown;
}

/** A tooltip made of text nodes: the argument, then "series: value" per entry. */
export function textTooltip(entries: TooltipEntry | TooltipEntry[], format: (value: unknown) => string): HTMLElement {
  const list = Array.isArray(entries) ? entries : [entries];
  const box = document.createElement('div');
  const title = document.createElement('div');
  title.textContent = list[0]?.name ?? '';
  box.appendChild(title);
  for (const entry of list) {
    const line = document.createElement('div');
    line.textContent = `${entry.seriesName ?? ''}: ${format(entry.value)}`;
    box.appendChild(line);
  }
  return box;
}

/** The options of the chart of an item. */
export function chartOptions(item: DashboardItemData): Record<string, unknown> {
  const kind = CHART_ITEM_KINDS[item.Type as ChartItemKind] ?? 'bar';
  const rows = item.Rows ?? [];
  const argument = item.Dimensions?.[0];
  const measures = item.Measures ?? [];
  const format = (value: unknown) =>
    typeof value === 'number' ? formatFieldValue(value, 'number', item.Format) : text(value as DashboardValue);
  const labelFormatter = (params: { value?: unknown; name?: string }) => format(params.value);
  const base = {
    animation: false,
    tooltip: {
      trigger: kind === 'pie' ? 'item' : 'axis',
      renderMode: 'html',
      formatter: (entries: TooltipEntry | TooltipEntry[]) => textTooltip(entries, format),
    },
  };
  if (kind === 'pie') {
    const measure = measures[0];
    return {
      ...base,
      series: [
        {
          type: 'pie',
          radius: '60%',
          data: rows.map((row) => ({ name: text(argument === undefined ? undefined : row[argument]), value: numberOrNull(measure === undefined ? undefined : row[measure]) })),
          // Long names wrap rather than being cut off at the edge of a narrow screen.
          label: { show: true, overflow: 'break', width: 110, formatter: (params: { name?: string }) => params.name ?? '' },
        },
      ],
    };
  }
  return {
    ...base,
    legend: measures.length > 1 ? { data: measures, bottom: 0 } : undefined,
    grid: { left: 56, right: 16, top: 24, bottom: measures.length > 1 ? 48 : 32 },
    // Every argument keeps its label, also on a narrow screen.
    xAxis: { type: 'category', data: rows.map((row) => text(argument === undefined ? undefined : row[argument])), axisLabel: { interval: 0, hideOverlap: false } },
    yAxis: { type: 'value' },
    series: measures.map((measure) => ({
      type: kind,
      name: measure,
      data: rows.map((row) => numberOrNull(row[measure])),
      label: { show: true, position: 'top', formatter: labelFormatter },
    })),
  };
}
