/*
 * Checks the "Web Page" item from its address rules up to the frame it renders. The address
 * function is tested alone with a table of addresses, the viewer with a detached element, and the
 * extension with a real control whose host then holds the icon. Nothing is loaded through the
 * control, so no request is mocked.
 */
import { describe, expect, it } from 'vitest';
import { DashboardControl, DashboardControlOptions } from './dashboard-control';
import { DashboardItemData } from './dashboard.models';
import {
  WEB_PAGE_ITEM_NAME,
  WebPageItemExtension,
  WebPageItemViewer,
  allowedWebPageOrigins,
  webPageAddress,
} from './web-page-item';

const PORTAL = 'http://127.0.0.1:4310';
const SETTINGS = { allowedOrigins: [PORTAL], defaultUri: `${PORTAL}/web-pages/lookup?value={0}` };

/**
 * The cast allows a control with just an endpoint and headers, which is enough here because no
 * dashboard is loaded.
 */
function control(): DashboardControl {
  const options = { endpoint: 'http://portal.test/api/dashboard', headers: () => ({}) } as unknown as DashboardControlOptions;
  return new DashboardControl(document.createElement('div'), options);
}

/**
 * Makes one row per value and binds "Attribute" to the row field Item. An undefined uri leaves the
 * property out altogether, which is different from an empty one: the viewer then falls back to the
 * default address.
 */
function item(uri: string | undefined, values: Array<string | null>): DashboardItemData {
  return {
    Id: 'page',
    Type: WEB_PAGE_ITEM_NAME,
    Name: 'Page',
    Bindings: { Attribute: 'Item' },
    Rows: values.map((Item) => ({ Item })),
    CustomProperties: uri === undefined ? {} : { URI: uri },
  };
}

describe('the Web Page item', () => {
  it('carries its name and metadata and registers its icon with the control', () => {
    const dashboard = control();
    const extension = new WebPageItemExtension(dashboard, SETTINGS);
    // Written out instead of using the constant, so a changed name fails here; dashboards refer to
    // the item by this text as their item type.
    expect(extension.name).toBe('WebPageItemMetadata');
    expect(extension.metadata).toMatchObject({
      title: 'Web Page',
      icon: 'WebPageItemMetadata',
      bindings: [
        { propertyName: 'Attribute', displayName: 'Attribute', dataItemType: 'Dimension', array: false, emptyPlaceholder: 'Set Attribute', selectedPlaceholder: 'Configure Attribute' },
      ],
      customProperties: [{ propertyName: 'URI', valueType: 'string', defaultValue: SETTINGS.defaultUri }],
      optionsPanelSections: [{ title: 'Custom Options', items: [{ dataField: 'URI' }] }],
    });
    expect(SETTINGS.defaultUri).toContain('{0}');
    // The host is not public, hence the cast. The icon is there as soon as the extension is
    // constructed, before any viewer is made.
    const host = (dashboard as unknown as { host: HTMLElement }).host;
    const symbol = host.querySelector('symbol#WebPageItemMetadata');
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([...symbol!.children].map((path) => path.getAttribute('class'))).toEqual(['dashboard-icon--contrast', 'dashboard-icon--accent']);
    expect(extension.createViewModel(item(undefined, []))).toBeInstanceOf(WebPageItemViewer);
  });

  it('a new rendering replaces the content with one sandboxed frame that sends no referrer', () => {
    const element = document.createElement('div');
    element.append(document.createElement('span'), document.createElement('p'));
    // The null and the empty text are skipped, the third value is used and 'Soup' is ignored. The
    // span and the paragraph added before must be gone afterwards.
    new WebPageItemViewer(item(`${PORTAL}/web-pages/lookup?value={0}`, [null, '', 'Fish & Chips / Large', 'Soup']), SETTINGS).renderContent(element, false);
    expect(element.children).toHaveLength(1);
    const frame = element.firstElementChild as HTMLIFrameElement;
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('width')).toBe('100%');
    expect(frame.getAttribute('height')).toBe('100%');
    expect(frame.getAttribute('style')).toBe('border: none;');
    // An exact match, because a further permission such as allow-same-origin would take away the
    // frame's unique origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.src).toBe(`${PORTAL}/web-pages/lookup?value=Fish%20%26%20Chips%20%2F%20Large`);
  });

  it('an update keeps the frame and only changes its address; a new rendering makes a new frame', () => {
    const element = document.createElement('div');
    const viewer = new WebPageItemViewer(item(`${PORTAL}/a?value={0}`, ['one']), SETTINGS);
    viewer.renderContent(element, false);
    const frame = element.firstElementChild;
    // Replacing the model does not touch the frame; its address changes with the next rendering.
    viewer.setModel(item(`${PORTAL}/a?value={0}`, ['two']));
    viewer.renderContent(element, true);
    expect(element.firstElementChild).toBe(frame);
    expect((frame as HTMLIFrameElement).src).toBe(`${PORTAL}/a?value=two`);
    // Without changeExisting the viewer makes a new frame, even though it still holds one in this
    // same element.
    viewer.renderContent(element, false);
    expect(element.firstElementChild).not.toBe(frame);
  });

  it('an address the app does not show leaves the item empty, also on an update', () => {
    const element = document.createElement('div');
    const viewer = new WebPageItemViewer(item(`${PORTAL}/a?value={0}`, ['one']), SETTINGS);
    viewer.renderContent(element, false);
    // The first address was allowed, so a frame exists; the update has to remove it instead of
    // leaving the old page on show.
    viewer.setModel(item('javascript:alert(1)//{0}', ['one']));
    viewer.renderContent(element, true);
    expect(element.children).toHaveLength(0);
  });

  // The null cases fail at different steps. '{0}' with an outside address becomes
  // "https%3A%2F%2F…", which has no scheme and does not parse, and a relative address fails the
  // same way. Leading blanks are dropped by the URL parser, so the javascript: scheme is still
  // seen. The address with credentials has an allowed origin and is refused for its user and
  // password alone. The port is part of the origin, so 4311 does not match 4310.
  it.each([
    { name: 'the value is URL-encoded', uri: `${PORTAL}/q?value={0}`, value: 'a&b=c/d e', address: `${PORTAL}/q?value=a%26b%3Dc%2Fd%20e` },
    { name: 'no rows remove "{0}"', uri: `${PORTAL}/q?value={0}`, value: '', address: `${PORTAL}/q?value=` },
    { name: 'without "{0}" the address stays whatever the data', uri: `${PORTAL}/fixed`, value: 'x', address: `${PORTAL}/fixed` },
    { name: 'only the first "{0}" is replaced', uri: `${PORTAL}/q?a={0}&b={0}`, value: 'x', address: `${PORTAL}/q?a=x&b={0}` },
    { name: 'a javascript: address', uri: 'javascript:alert(1)//{0}', value: 'x', address: null },
    { name: 'a javascript: address after blanks', uri: '  javascript:alert(1)', value: '', address: null },
    { name: 'a data: address', uri: 'data:text/html,<script>alert(1)</script>{0}', value: '', address: null },
    { name: 'an outside address as the value of "{0}"', uri: '{0}', value: 'https://outside.example/phish', address: null },
    { name: 'a host off the allow-list', uri: 'https://outside.example/q?value={0}', value: 'x', address: null },
    { name: 'another port of an allowed host', uri: 'http://127.0.0.1:4311/q', value: '', address: null },
    { name: 'credentials in the address', uri: 'http://user:pw@127.0.0.1:4310/q', value: '', address: null },
    { name: 'a relative address', uri: '/web-pages/lookup?value={0}', value: 'x', address: null },
    { name: 'no URI at all', uri: undefined, value: 'x', address: null },
  ])('$name', ({ uri, value, address }) => {
    // An undefined uri gives null here because the default address is filled in by the viewer, not
    // by this function.
    expect(webPageAddress(uri, value, [PORTAL])).toBe(address);
  });

  it('a production build takes https origins only', () => {
    // The same host is listed with both schemes, so the scheme alone decides; outside production
    // the http origin stays.
    expect(allowedWebPageOrigins(['https://portal.example', 'http://portal.example'], true)).toEqual(['https://portal.example']);
    expect(allowedWebPageOrigins(['http://127.0.0.1:4310'], false)).toEqual(['http://127.0.0.1:4310']);
  });
});
