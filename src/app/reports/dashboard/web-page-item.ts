// The app's own dashboard item "Web Page": a page whose address is the item's "URI" with "{0}"
// standing for the first value bound to "Attribute". The value is URL-encoded, and only an http(s)
// address whose origin is on the configured allow-list is shown, in a sandboxed frame that cannot
// navigate the app and sends no referrer; anything else leaves the item empty.
import { CustomItemViewer, DashboardControl, DashboardItemExtension, DashboardItemViewer } from './dashboard-control';
import { DashboardItemData } from './dashboard.models';

export const WEB_PAGE_ITEM_NAME = 'WebPageItemMetadata';
export const WEB_PAGE_ATTRIBUTE = 'Attribute';
export const WEB_PAGE_URI = 'URI';
export const WEB_PAGE_PLACEHOLDER = '{0}';
/** The frame may run the page's scripts, in a unique origin, and nothing more (no top navigation). */
export const WEB_PAGE_SANDBOX = 'allow-scripts';

/** What the item tells a dashboard about itself. */
export function webPageItemMetadata(defaultUri: string) {
  return {
    bindings: [
      {
        propertyName: WEB_PAGE_ATTRIBUTE,
        dataItemType: 'Dimension',
        array: false,
        displayName: WEB_PAGE_ATTRIBUTE,
        emptyPlaceholder: 'Set Attribute',
        selectedPlaceholder: 'Configure Attribute',
      },
    ],
    customProperties: [{ ownerType: WEB_PAGE_ITEM_NAME, propertyName: WEB_PAGE_URI, valueType: 'string', defaultValue: defaultUri }],
    optionsPanelSections: [{ title: 'Custom Options', items: [{ dataField: WEB_PAGE_URI, editorType: 'textBox' }] }],
    icon: WEB_PAGE_ITEM_NAME,
    title: 'Web Page',
  } as const;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
/** The classes of the control's two icon colours. */
export const ICON_CONTRAST_CLASS = 'dashboard-icon--contrast';
export const ICON_ACCENT_CLASS = 'dashboard-icon--accent';

/** The item's icon: a page outline in the contrast colour and a globe in the accent colour. */
export function webPageItemIcon(): SVGSymbolElement {
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = WEB_PAGE_ITEM_NAME;
  symbol.setAttribute('viewBox', '0 0 24 24');
  const page = document.createElementNS(SVG_NS, 'path');
  page.setAttribute('class', ICON_CONTRAST_CLASS);
  page.setAttribute('d', 'M4 2h11l5 5v15H4V2zm2 2v16h12V8h-4V4H6z');
  const globe = document.createElementNS(SVG_NS, 'path');
  globe.setAttribute('class', ICON_ACCENT_CLASS);
  globe.setAttribute(
    'd',
    'M12 9a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 1.5c.6.7 1 1.9 1.1 3H10.9c.1-1.1.5-2.3 1.1-3zm-1.1 4.5h2.2c-.1 1.1-.5 2.3-1.1 3-.6-.7-1-1.9-1.1-3z',
  );
  symbol.append(page, globe);
  return symbol;
}

/**
 * The address the item shows: the URI with its first "{0}" replaced by the URL-encoded value, when
 * it is an http or https address of an allowed origin (exact match, no user or password); null
 * otherwise, the item then stays empty.
 */
export function webPageAddress(uri: unknown, value: string, allowedOrigins: readonly string[]): string | null {
  if (typeof uri !== 'string' || uri.trim() === '') {
    return null;
  }
  const address = uri.replace(WEB_PAGE_PLACEHOLDER, encodeURIComponent(value));
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) {
    return null;
  }
  return allowedOrigins.includes(url.origin) ? url.href : null;
}

/** The allow-list in force: a production build takes https origins only. */
export function allowedWebPageOrigins(origins: readonly string[], production: boolean): string[] {
  return origins.filter((origin) => !production || origin.startsWith('https://'));
}

export interface WebPageItemSettings {
  allowedOrigins: readonly string[];
  defaultUri: string;
}

/** The viewer of one "Web Page" item: one frame, kept across updates. */
export class WebPageItemViewer extends CustomItemViewer {
  private frame: HTMLIFrameElement | null = null;

  constructor(
    model: DashboardItemData,
    private readonly settings: WebPageItemSettings,
  ) {
    super(model);
  }

  renderContent(element: HTMLElement, changeExisting: boolean): void {
    const address = webPageAddress(this.getPropertyValue(WEB_PAGE_URI) ?? this.settings.defaultUri, this.attributeText(), this.settings.allowedOrigins);
    if (address === null) {
      // Not an address the app shows: the item stays empty.
      element.replaceChildren();
      this.frame = null;
      return;
    }
    if (!changeExisting || !this.frame || this.frame.parentElement !== element) {
      element.replaceChildren();
      this.frame = document.createElement('iframe');
      this.frame.setAttribute('width', '100%');
      this.frame.setAttribute('height', '100%');
      this.frame.setAttribute('style', 'border: none;');
      this.frame.setAttribute('sandbox', WEB_PAGE_SANDBOX);
      this.frame.setAttribute('referrerpolicy', 'no-referrer');
      this.frame.dataset['testid'] = 'web-page-frame';
      element.appendChild(this.frame);
    }
    this.frame.src = address;
  }

  override dispose(): void {
    this.frame = null;
  }

  /** The first non-empty display text of "Attribute" among the rows; empty when there is none. */
  private attributeText(): string {
    let text = '';
    this.iterateData((row) => {
      if (!text) {
        text = row.getDisplayText(WEB_PAGE_ATTRIBUTE).find((value) => value !== '') ?? '';
      }
    });
    return text;
  }
}

/** The extension of the "Web Page" item; it registers the item's icon with its control. */
export class WebPageItemExtension implements DashboardItemExtension {
  readonly name = WEB_PAGE_ITEM_NAME;
  readonly metadata: ReturnType<typeof webPageItemMetadata>;

  constructor(
    control: DashboardControl,
    private readonly settings: WebPageItemSettings,
  ) {
    this.metadata = webPageItemMetadata(settings.defaultUri);
    control.registerIcon(webPageItemIcon());
  }

  createViewModel(model: DashboardItemData): DashboardItemViewer {
    return new WebPageItemViewer(model, this.settings);
  }
}
