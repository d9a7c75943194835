// The dashboard control: loads a dashboard by id from the dashboard endpoint with the request
// headers of the moment, and lays its items out in one column, each drawn by the viewer that the
// extension registered for its kind makes. Items of an unknown kind stay empty.
import { DashboardData, DashboardItemData, DashboardRow, DashboardValue, isDashboardData } from './dashboard.models';

export const DASHBOARD_LOAD_FAILED = 'The dashboard could not be loaded.';

/** The viewer of one item. */
export interface DashboardItemViewer {
  /** Draws the item into `element`; `changeExisting` when an earlier rendering of it is updated. */
  renderContent(element: HTMLElement, changeExisting: boolean): void;
  /** Takes in the item's new data before an update. */
  setModel(model: DashboardItemData): void;
  dispose(): void;
}

/** A kind of item the control can show: its name, its metadata and the viewer of each item. */
export interface DashboardItemExtension {
  readonly name: string;
  readonly metadata?: unknown;
  createViewModel(model: DashboardItemData): DashboardItemViewer;
}

export interface DashboardBeforeRenderEvent {
  component: DashboardControl;
}

export interface DashboardControlOptions {
  workingMode: 'Viewer';
  loadDefaultDashboard: false;
  /** Address of the dashboard endpoint; the dashboard id follows it as a path segment. */
  endpoint: string;
  extensions: { mobileLayout: { mobileLayoutEnabled: 'Always' } };
  /** The headers of each request, read when it leaves. */
  headers: () => Record<string, string>;
  allowExportDashboard: false;
  allowExportDashboardItems: false;
  onBeforeRender?: (event: DashboardBeforeRenderEvent) => void;
}

/** Reads one data row of an item through its bindings. */
export class DashboardRowReader {
  constructor(
    private readonly row: DashboardRow,
    private readonly bindings: Readonly<Record<string, string>>,
  ) {}

  /** The values bound to a binding (one for a single dimension). */
  getValue(binding: string): DashboardValue[] {
    const field = this.bindings[binding];
    return field === undefined || !(field in this.row) ? [] : [this.row[field]];
  }

  /** The display texts of a binding's values. */
  getDisplayText(binding: string): string[] {
    return this.getValue(binding).map((value) => (value === null || value === undefined ? '' : String(value)));
  }
}

/** The base of item viewers: the item's model, its custom properties and its data rows. */
export abstract class CustomItemViewer implements DashboardItemViewer {
  constructor(protected model: DashboardItemData) {}

  abstract renderContent(element: HTMLElement, changeExisting: boolean): void;

  setModel(model: DashboardItemData): void {
    this.model = model;
  }

  getPropertyValue(name: string): unknown {
    return this.model.CustomProperties?.[name];
  }

  /** Calls `visit` for each data row, in order. */
  iterateData(visit: (row: DashboardRowReader) => void): void {
    const bindings = this.model.Bindings ?? {};
    for (const row of this.model.Rows ?? []) {
      visit(new DashboardRowReader(row, bindings));
    }
  }

  dispose(): void {}
}

interface ShownItem {
  type: string;
  viewer: DashboardItemViewer | null;
  content: HTMLElement;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

export class DashboardControl {
  private readonly extensions = new Map<string, DashboardItemExtension>();
  private readonly shown = new Map<string, ShownItem>();
  private readonly list: HTMLElement;
  private readonly icons: SVGSVGElement;
  private loading: AbortController | null = null;
  private dashboardId: string | undefined;

  constructor(
    private readonly host: HTMLElement,
    readonly options: DashboardControlOptions,
  ) {
    host.classList.add('dashboard-control', 'dashboard-control--mobile');
    this.icons = document.createElementNS(SVG_NS, 'svg');
    this.icons.setAttribute('aria-hidden', 'true');
    this.icons.style.display = 'none';
    this.list = document.createElement('div');
    this.list.className = 'dashboard-control__items';
    host.replaceChildren(this.icons, this.list);
  }

  registerExtension(extension: DashboardItemExtension): void {
    this.extensions.set(extension.name, extension);
  }

  findExtension(name: string): DashboardItemExtension | undefined {
    return this.extensions.get(name);
  }

  /** Adds an icon symbol (made by the app, never taken from a dashboard) to the control's icons. */
  registerIcon(symbol: SVGSymbolElement): void {
    this.icons.querySelector(`symbol[id="${symbol.id}"]`)?.remove();
    this.icons.appendChild(symbol);
  }

  /** Loads the dashboard of the id and shows it; an earlier load still running is dropped. */
  async load(dashboardId: string): Promise<void> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    const address = `${this.options.endpoint.replace(/\/+$/, '')}/${encodeURIComponent(dashboardId)}`;
    const response = await fetch(address, { headers: this.options.headers(), signal: loading.signal });
    if (!response.ok) {
      throw new Error(`${DASHBOARD_LOAD_FAILED} (${response.status})`);
    }
    const answer: unknown = await response.json();
    if (loading.signal.aborted) {
      return;
    }
    if (!isDashboardData(answer)) {
      throw new Error(DASHBOARD_LOAD_FAILED);
    }
    this.dashboardId = dashboardId;
    this.render(answer);
  }

  get currentDashboardId(): string | undefined {
    return this.dashboardId;
  }

  /**
   * Shows a dashboard: items already shown with the same id and kind are updated in place, the
   * others are made anew, and those no longer in the dashboard are removed.
   */
  render(dashboard: DashboardData): void {
    this.options.onBeforeRender?.({ component: this });
    const kept = new Set<string>();
    const elements: HTMLElement[] = [];
    for (const item of dashboard.Items) {
      kept.add(item.Id);
      const existing = this.shown.get(item.Id);
      if (existing && existing.type === item.Type) {
        existing.viewer?.setModel(item);
        existing.viewer?.renderContent(existing.content, true);
        elements.push(existing.content.parentElement as HTMLElement);
        this.setTitle(existing.content.parentElement as HTMLElement, item);
        continue;
      }
      existing?.viewer?.dispose();
      const { section, content } = this.itemElement(item);
      const viewer = this.extensions.get(item.Type)?.createViewModel(item) ?? null;
      this.shown.set(item.Id, { type: item.Type, viewer, content });
      elements.push(section);
      viewer?.renderContent(content, false);
    }
    for (const [id, item] of this.shown) {
      if (!kept.has(id)) {
        item.viewer?.dispose();
        this.shown.delete(id);
      }
    }
    this.list.replaceChildren(...elements);
  }

  dispose(): void {
    this.loading?.abort();
    for (const item of this.shown.values()) {
      item.viewer?.dispose();
    }
    this.shown.clear();
    this.host.replaceChildren();
  }

  private itemElement(item: DashboardItemData): { section: HTMLElement; content: HTMLElement } {
    const section = document.createElement('section');
    section.className = 'dashboard-item';
    section.dataset['testid'] = 'dashboard-item';
    section.dataset['itemType'] = item.Type;
    section.dataset['itemId'] = item.Id;
    const title = document.createElement('header');
    title.className = 'dashboard-item__title';
    section.appendChild(title);
    this.setTitle(section, item);
    const content = document.createElement('div');
    content.className = 'dashboard-item__content';
    section.appendChild(content);
    return { section, content };
  }

  private setTitle(section: HTMLElement, item: DashboardItemData): void {
    const title = section.querySelector('.dashboard-item__title');
    if (title) {
      title.textContent = typeof item.Name === 'string' ? item.Name : '';
    }
  }
}
