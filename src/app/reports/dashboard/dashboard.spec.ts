/*
 * Checks the chart options, the card and grid viewers and the dashboard control against small
 * hand-made items. The line and bar cases share one item and copy it instead of changing it. The
 * control tests replace the global fetch with a mock, register a recording viewer and drive the
 * control through its load, then read back the request, the headers and the rendered elements.
 * Several names and cell values hold markup, so text that was parsed as HTML would show up as an
 * element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardItemViewer, GridItemViewer } from './builtin-items';
import { chartOptions, textTooltip } from './chart-options';
import { CustomItemViewer, DashboardControl, DashboardControlOptions } from './dashboard-control';
import { DashboardData, DashboardItemData } from './dashboard.models';

/**
 * The second row holds a null and a text where numbers belong, and the first day holds markup, so
 * one item covers gaps and text labels.
 */
const bar: DashboardItemData = {
  Id: 'bar',
  Type: 'BarChart',
  Name: 'Sales',
  Dimensions: ['Day'],
  Measures: ['Sales', 'Tax'],
  Format: { type: 'currency', precision: 2 },
  Rows: [
    { Day: '<b>Mon</b>', Sales: 10, Tax: 1 },
    { Day: 'Tue', Sales: null, Tax: 'n/a' },
  ],
};

describe('dashboard charts', () => {
  it('maps a bar item: arguments as texts, one series per measure, non-numbers as gaps', () => {
    const options = chartOptions(bar) as { xAxis: { data: string[] }; series: Array<{ type: string; name: string; data: unknown[] }>; legend?: unknown };
    expect(options.xAxis.data).toEqual(['<b>Mon</b>', 'Tue']);
    // Both null and 'n/a' become null and are not dropped, so the second entry of a series still
    // belongs to the second argument, 'Tue'.
    expect(options.series.map((series) => [series.type, series.name, series.data])).toEqual([
      ['bar', 'Sales', [10, null]],
      ['bar', 'Tax', [1, null]],
    ]);
    expect(options.legend).toEqual({ data: ['Sales', 'Tax'], bottom: 0 });
  });

  it.each([
    { Type: 'LineChart', kind: 'line' },
    { Type: 'BarChart', kind: 'bar' },
  ])('$Type draws $kind series', ({ Type, kind }) => {
    // Only the type differs from the shared item, so the series kind can come from nothing else.
    const options = chartOptions({ ...bar, Type }) as { series: Array<{ type: string }> };
    expect(options.series.every((series) => series.type === kind)).toBe(true);
  });

  it('maps a pie item to named slices and labels them by name', () => {
    const options = chartOptions({ Id: 'pie', Type: 'PieChart', Name: 'Mix', Dimensions: ['Cat'], Measures: ['Share'], Rows: [{ Cat: 'Food', Share: 60 }, { Cat: null, Share: 40 }] }) as {
      series: Array<{ type: string; data: Array<{ name: string; value: number }>; label: { formatter: (p: { name: string }) => string } }>;
    };
    expect(options.series[0].type).toBe('pie');
    // A null category gives an empty name, but its slice stays: dropping it would lose 40 of the
    // 100.
    expect(options.series[0].data).toEqual([{ name: 'Food', value: 60 }, { name: '', value: 40 }]);
    // The name must come back unchanged, neither escaped nor stripped.
    expect(options.series[0].label.formatter({ name: '<i>x</i>' })).toBe('<i>x</i>');
  });

  it('the tooltip is text: markup in names shows as written', () => {
    const tooltip = textTooltip([{ name: '<img src=x onerror=alert(1)>', seriesName: '<b>Sales</b>', value: 10 }], (value) => `$${value}`);
    expect(tooltip.querySelector('img, b')).toBeNull();
    // The name and the series name run together because textContent puts nothing between elements;
    // the value 10 went through the passed formatter and became $10.
    expect(tooltip.textContent).toBe('<img src=x onerror=alert(1)><b>Sales</b>: $10');
  });
});

describe('dashboard cards and grids', () => {
  it('a card shows the formatted sum of its measure; no rows show nothing', () => {
    const element = document.createElement('div');
    new CardItemViewer({ Id: 'c', Type: 'Card', Name: 'Net', Measures: ['Sales'], Format: { type: 'currency', precision: 2 }, Rows: [{ Sales: 1000.5 }, { Sales: 2 }] }).renderContent(element);
    // 1000.5 + 2 = 1002.5, shown with a group separator and two decimals.
    expect(element.textContent).toBe('$1,002.50');
    // The same element is used again, so the earlier sum has to be cleared and not just left
    // unwritten.
    new CardItemViewer({ Id: 'c', Type: 'Card', Name: 'Net', Measures: ['Sales'], Rows: [] }).renderContent(element);
    expect(element.textContent).toBe('');
  });

  it('a grid binds its cells as text', () => {
    const element = document.createElement('div');
    new GridItemViewer({ Id: 'g', Type: 'Grid', Name: 'Top', Dimensions: ['Item'], Measures: ['Sold'], Rows: [{ Item: '<script>alert(1)</script>', Sold: 3 }] }).renderContent(element);
    expect(element.querySelector('script')).toBeNull();
    // Cells come in document order: the headers, dimension before measure, then the row, with the
    // number 3 as text.
    expect([...element.querySelectorAll('th, td')].map((cell) => cell.textContent)).toEqual(['Item', 'Sold', '<script>alert(1)</script>', '3']);
  });
});

/**
 * Keeps the changeExisting flag of each rendering and writes the row count of its current model,
 * so a test can tell a first rendering from an update and see which data was used.
 */
class RecordingViewer extends CustomItemViewer {
  readonly renders: boolean[] = [];
  renderContent(element: HTMLElement, changeExisting: boolean): void {
    this.renders.push(changeExisting);
    element.textContent = String(this.model.Rows?.length ?? 0);
  }
}

describe('the dashboard control', () => {
  // The stub is global; left in place, it would answer the requests of later tests.
  afterEach(() => vi.unstubAllGlobals());

  // The answer is a function because a Response body can be read once: a second load needs a new
  // Response.
  function setUp(answer: () => Response) {
    const fetchMock = vi.fn(async (_address: string, _init?: RequestInit) => answer());
    vi.stubGlobal('fetch', fetchMock);
    // The headers function reads this variable when it is called, so renew changes the token of a
    // control that already exists.
    let token = 'first';
    const beforeRender = vi.fn();
    const host = document.createElement('div');
    const options: DashboardControlOptions = {
      workingMode: 'Viewer',
      loadDefaultDashboard: false,
      endpoint: 'http://portal.test/Portal1242/api/dashboard/',
      extensions: { mobileLayout: { mobileLayoutEnabled: 'Always' } },
      headers: () => ({ Authorization: `Bearer ${token}`, AppType: '2' }),
      allowExportDashboard: false,
      allowExportDashboardItems: false,
      onBeforeRender: beforeRender,
    };
    const control = new DashboardControl(host, options);
    const viewers: RecordingViewer[] = [];
    control.registerExtension({
      name: 'Recording',
      createViewModel: (model) => {
        const viewer = new RecordingViewer(model);
        viewers.push(viewer);
        return viewer;
      },
    });
    return { control, host, fetchMock, viewers, beforeRender, renew: (next: string) => (token = next) };
  }

  // The ids stay the same whatever the row count, so a second load meets items already shown. No
  // extension is registered for the type 'Unknown'.
  const dashboard = (rows: number): DashboardData => ({
    Id: 'x',
    Title: 'T',
    Items: [
      { Id: 'one', Type: 'Recording', Name: '<b>One</b>', Rows: Array.from({ length: rows }, () => ({})) },
      { Id: 'two', Type: 'Unknown', Name: 'Two', Rows: [] },
    ],
  });

  it('loads by id with the headers of the moment, and updates items it already shows', async () => {
    // Read when the mocked fetch answers, so setting it to 3 later changes the next dashboard.
    let rows = 1;
    const { control, host, fetchMock, viewers, beforeRender, renew } = setUp(() => new Response(JSON.stringify(dashboard(rows))));
    await control.load('exec/1');
    // The slash of the id is encoded and so stays inside one path segment; the slash that ends the
    // endpoint is not doubled.
    expect(fetchMock.mock.calls[0][0]).toBe('http://portal.test/Portal1242/api/dashboard/exec%2F1');
    expect((fetchMock.mock.calls[0][1]?.headers as Record<string, string>)['Authorization']).toBe('Bearer first');
    expect(beforeRender).toHaveBeenCalledWith({ component: control });
    const items = host.querySelectorAll('[data-testid="dashboard-item"]');
    expect([...items].map((item) => item.querySelector('.dashboard-item__title')?.textContent)).toEqual(['<b>One</b>', 'Two']);
    expect(items[0].querySelector('b')).toBeNull();
    // An item without an extension keeps its title and has an empty content element.
    expect(items[1].querySelector('.dashboard-item__content')?.childNodes).toHaveLength(0);

    renew('second');
    rows = 3;
    await control.load('exec-2');
    expect((fetchMock.mock.calls[1][1]?.headers as Record<string, string>)['Authorization']).toBe('Bearer second');
    expect(viewers).toHaveLength(1);
    // One viewer served both loads: the first rendered anew (false), the second updated what was
    // there (true).
    expect(viewers[0].renders).toEqual([false, true]);
    expect(host.querySelector('.dashboard-item__content')?.textContent).toBe('3');
  });

  it.each([
    { name: 'a failed answer', answer: () => new Response('{}', { status: 500 }) },
    { name: 'an answer that is no dashboard', answer: () => new Response('"<script>"') },
  ])('$name rejects the load', async ({ answer }) => {
    const { control } = setUp(answer);
    // The first case fails by its status although its body parses; the second has a good status
    // and valid JSON, but a string instead of an object with items. Both end in the same message.
    await expect(control.load('1')).rejects.toThrow('The dashboard could not be loaded.');
  });
});
