// The dashboard item kinds the app shows besides "Web Page": bar, line and pie charts, value cards
// and grids. Every text is set as text.
import { formatFieldValue } from '../shared/field-format';
import { CustomItemViewer, DashboardItemExtension, DashboardItemViewer } from './dashboard-control';
import { DashboardItemData, DashboardValue } from './dashboard.models';
import { CHART_ITEM_KINDS, chartOptions } from './chart-options';
import type { ECharts } from './chart-kit';

/**
 * A type-only import is erased on compilation, so naming the type here does not load the module.
 */
type ChartKit = typeof import('./chart-kit');
/**
 * Holds the promise and not the loaded module, so charts drawn at the same time share one load.
 */
let chartKit: Promise<ChartKit> | null = null;

/** The chart kit, loaded once, on the first chart drawn. */
export function loadChartKit(): Promise<ChartKit> {
  chartKit ??= import('./chart-kit').catch((error: unknown) => {
    // A failed load is forgotten so that the next chart tries again; the rethrow still lets the
    // current caller show its message.
    chartKit = null;
    throw error;
  });
  return chartKit;
}

const CHART_HEIGHT = 280;

export class ChartItemViewer extends CustomItemViewer {
  private chart: ECharts | null = null;
  private box: HTMLElement | null = null;
  private resizing: ResizeObserver | null = null;
  /**
   * Tested after the asynchronous load, which may finish when the viewer is already gone.
   */
  private disposed = false;

  renderContent(element: HTMLElement, changeExisting: boolean): void {
    // The box and its chart are reused only while the box still sits in this element; otherwise
    // the old chart is disposed and a new box is made.
    if (!changeExisting || !this.box || this.box.parentElement !== element) {
      this.chart?.dispose();
      this.chart = null;
      this.box = document.createElement('div');
      this.box.className = 'dashboard-chart';
      this.box.dataset['testid'] = 'dashboard-chart';
      this.box.style.height = `${CHART_HEIGHT}px`;
      element.replaceChildren(this.box);
    }
    const box = this.box;
    loadChartKit()
      .then((kit) => {
        // Compares with the box of this call: if a later call replaced it, that call does the
        // drawing.
        if (this.disposed || box !== this.box) {
          return;
        }
        // Several renders may wait for the same load; the first to get here creates the chart and
        // the others reuse it.
        this.chart ??= kit.init(box, undefined, { renderer: 'svg' });
        // The model is read now, not when the load began, so the newest data is drawn. The true
        // replaces the former options instead of merging, so series that no longer exist
        // disappear.
        this.chart.setOption(chartOptions(this.model), true);
        this.resizing ??= new ResizeObserver(() => this.chart?.resize());
        this.resizing.observe(box);
      })
      .catch((error: unknown) => {
        // An error thrown while creating or drawing the chart ends up here too.
        console.error('The chart kit could not be loaded', error);
        box.textContent = 'The chart could not be drawn.';
      });
  }

  override dispose(): void {
    this.disposed = true;
    this.resizing?.disconnect();
    this.chart?.dispose();
    this.chart = null;
  }
}

export class CardItemViewer extends CustomItemViewer {
  renderContent(element: HTMLElement): void {
    const measure = this.model.Measures?.[0];
    const values = (this.model.Rows ?? []).map((row) => (measure === undefined ? undefined : row[measure]));
    // Only numbers are summed: 10, null and 5 give 15. Without any number the card stays blank
    // instead of showing 0.
    const numbers = values.filter((value): value is number => typeof value === 'number');
    const value = document.createElement('div');
    value.className = 'dashboard-card__value';
    value.dataset['testid'] = 'dashboard-card-value';
    value.textContent = numbers.length ? formatFieldValue(numbers.reduce((sum, number) => sum + number, 0), 'number', this.model.Format) : '';
    element.replaceChildren(value);
  }
}

function cellText(value: DashboardValue | undefined, format: DashboardItemData['Format']): string {
  if (typeof value === 'number') {
    return formatFieldValue(value, 'number', format);
  }
  return value === null || value === undefined ? '' : String(value);
}

export class GridItemViewer extends CustomItemViewer {
  renderContent(element: HTMLElement): void {
    const dimensions = this.model.Dimensions ?? [];
    const measures = this.model.Measures ?? [];
    const table = document.createElement('table');
    table.className = 'dashboard-grid';
    table.dataset['testid'] = 'dashboard-grid';
    const head = table.createTHead().insertRow();
    // Headers run dimensions first, then measures; the cells below must follow the same order to
    // stay under their headers.
    for (const field of [...dimensions, ...measures]) {
      const cell = document.createElement('th');
      cell.textContent = field;
      head.appendChild(cell);
    }
    const body = table.createTBody();
    for (const row of this.model.Rows ?? []) {
      const line = body.insertRow();
      for (const field of dimensions) {
        // Dimensions get no format, since the item's format applies to its measures; a number here
        // is formatted without it.
        line.insertCell().textContent = cellText(row[field], undefined);
      }
      for (const field of measures) {
        const cell = line.insertCell();
        cell.className = 'dashboard-grid__number';
        cell.textContent = cellText(row[field], this.model.Format);
      }
    }
    element.replaceChildren(table);
  }
}

function extension(name: string, make: (model: DashboardItemData) => DashboardItemViewer): DashboardItemExtension {
  return { name, createViewModel: make };
}

/** The extensions of the built-in kinds. */
export function builtinItemExtensions(): DashboardItemExtension[] {
  // Each name must equal the Type of the items it draws, as the control looks viewers up by it.
  // Chart kinds come from CHART_ITEM_KINDS, so one added there is registered here as well.
  return [
    ...Object.keys(CHART_ITEM_KINDS).map((kind) => extension(kind, (model) => new ChartItemViewer(model))),
    extension('Card', (model) => new CardItemViewer(model)),
    extension('Grid', (model) => new GridItemViewer(model)),
  ];
}
