import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

export const DOM_AREA_ID = 'brynfyx-dom-area';
export const SCREEN_SIZE_HELPER_ID = 'screen-size-helper';
export const ELLIPSIS_ELEMENT_ID = 'bryn-show-ellipsis';
export const ELLIPSIS_ELEMENT_CLASS = 'fyx-tooltip';

const ELLIPSIS_LINE_HEIGHT = '55px';
const ELLIPSIS_MAX_WIDTH = '250px';
/** Address schemes a download link may point to; anything else (script addresses above all) is refused. */
const DOWNLOAD_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/**
 * Page-level DOM work for the whole app: a hidden area at the end of the page body, tooltip
 * elements for cut-off texts, values of the theme and file downloads.
 */
@Injectable({ providedIn: 'root' })
export class DomRendererService {
  /** Ten times the screen size in units of the size helper element (unset without that element). */
  ssWidth: number | undefined;
  ssHeight: number | undefined;

  private readonly document = inject(DOCUMENT);
  private readonly domArea: HTMLElement | undefined;
  private ellipsisElement: HTMLSpanElement | undefined;
  private rootStyle: CSSStyleDeclaration | undefined;

  constructor() {
    this.measureScreen();
    this.domArea = this.createDomArea();
  }

  /** The hidden area the service made; none when the page already had one of that id. */
  getDomArea(): HTMLElement | undefined {
    return this.domArea;
  }

  /** The current computed value of a property or custom property of the page's root element. */
  getComputedStyle(name: string): string {
    // The declaration is live: it follows theme changes without being read again.
    this.rootStyle ??= this.window().getComputedStyle(this.document.documentElement);
    return this.rootStyle.getPropertyValue(name).trim();
  }

  /**
   * A tooltip element that holds the full text of an element whose text is cut off, put into the
   * hidden area. The tooltip made before it is taken off the page, so only one carries the id.
   */
  createShowEllipsisElement(element: HTMLElement): HTMLSpanElement {
    const source = this.window().getComputedStyle(element);
    const span = this.document.createElement('span');
    span.id = ELLIPSIS_ELEMENT_ID;
    span.className = ELLIPSIS_ELEMENT_CLASS;
    span.textContent = visibleText(element);
    Object.assign(span.style, {
      position: 'absolute',
      display: 'block',
      boxSizing: 'border-box',
      whiteSpace: 'normal',
      zIndex: '-1',
      fontSize: source.fontSize,
      fontFamily: source.fontFamily,
      lineHeight: ELLIPSIS_LINE_HEIGHT,
      width: 'fit-content',
      maxWidth: ELLIPSIS_MAX_WIDTH,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    } satisfies Partial<CSSStyleDeclaration>);
    this.ellipsisElement?.remove();
    this.ellipsisElement = span;
    this.domArea?.appendChild(span);
    return span;
  }

  /** The tooltip element made last. */
  getEllipsisElement(): HTMLSpanElement | undefined {
    return this.ellipsisElement;
  }

  /**
   * Has the system download the file at the address (a link marked for download, clicked once).
   * The suggested name is the window's name, normally empty, so the name comes from the address or
   * the server's answer. Only web and blob addresses are followed.
   */
  downloadFileViaUrl(url: string): void {
    const address = new URL(url, this.document.baseURI);
    if (!DOWNLOAD_SCHEMES.has(address.protocol)) {
      throw new Error(`Refused to download from a ${address.protocol} address`);
    }
    const link = this.document.createElement('a');
    link.href = address.href;
    link.download = this.window().name;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }

  private window(): Window {
    const view = this.document.defaultView;
    if (!view) {
      throw new Error('The page has no window');
    }
    return view;
  }

  private measureScreen(): void {
    const helper = this.document.getElementById(SCREEN_SIZE_HELPER_ID);
    if (!helper) {
      return;
    }
    const view = this.document.defaultView;
    const k = helper.getBoundingClientRect().width * (view?.devicePixelRatio || 1);
    // A helper that takes no width (not laid out) gives no size rather than an endless one.
    if (view && k > 0) {
      this.ssWidth = (10 * view.screen.width) / k;
      this.ssHeight = (10 * view.screen.height) / k;
    }
    helper.remove();
  }

  private createDomArea(): HTMLElement | undefined {
    if (this.document.getElementById(DOM_AREA_ID)) {
      return undefined;
    }
    const area = this.document.createElement('section');
    area.id = DOM_AREA_ID;
    area.style.position = 'absolute';
    this.document.body.appendChild(area);
    return area;
  }
}

/** The text an element shows (laid-out text where the platform gives it, else its text content). */
function visibleText(element: HTMLElement): string {
  return element.innerText ?? element.textContent ?? '';
}
