/*
 * Exercises DomRendererService on the document that the tests share. The service measures the
 * screen and makes its hidden area in its constructor, so a test that needs a prepared page puts
 * elements and spies in place first and injects the service afterwards. The later tests then use
 * that instance for theme values, tooltips and downloads.
 */
import { TestBed } from '@angular/core/testing';
import { DOM_AREA_ID, DomRendererService, SCREEN_SIZE_HELPER_ID } from './dom-renderer.service';

describe('DomRendererService', () => {
  // The document outlives a single test. An area left behind would make the next service skip
  // making its own, and getDomArea() would then give undefined.
  afterEach(() => {
    document.getElementById(DOM_AREA_ID)?.remove();
    document.getElementById(SCREEN_SIZE_HELPER_ID)?.remove();
    document.documentElement.style.removeProperty('--ion-color-primary');
    vi.restoreAllMocks();
  });

  function addElement(id: string, tag = 'div'): HTMLElement {
    const element = document.createElement(tag);
    element.id = id;
    document.body.appendChild(element);
    return element;
  }

  it('adds its hidden area at the end of the body, positioned absolutely', () => {
    const service = TestBed.inject(DomRendererService);

    const area = service.getDomArea();
    expect(area?.tagName).toBe('SECTION');
    expect(area?.id).toBe(DOM_AREA_ID);
    expect(area?.style.position).toBe('absolute');
    expect(document.body.lastElementChild).toBe(area);
  });

  it('does not take an area that was already on the page', () => {
    addElement(DOM_AREA_ID, 'section');

    const service = TestBed.inject(DomRendererService);

    // The constructor finds the id taken and keeps no reference, so the existing section is
    // neither adopted nor duplicated.
    expect(service.getDomArea()).toBeUndefined();
    expect(document.querySelectorAll(`#${DOM_AREA_ID}`)).toHaveLength(1);
  });

  it('measures the screen in units of the size helper and removes the helper', () => {
    const helper = addElement(SCREEN_SIZE_HELPER_ID);
    // The stubs must be set before injection, since the constructor reads the width once and then
    // removes the helper. A width of 0 would leave both sizes unset.
    vi.spyOn(helper, 'getBoundingClientRect').mockReturnValue({ width: 20 } as DOMRect);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(400);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(800);

    const service = TestBed.inject(DomRendererService);

    // The unit is 20 * 2 = 40 device pixels, so the width is 10 * 400 / 40 = 100 and the height 10
    // * 800 / 40 = 200.
    expect(service.ssWidth).toBe(100);
    expect(service.ssHeight).toBe(200);
    expect(document.getElementById(SCREEN_SIZE_HELPER_ID)).toBeNull();
  });

  it('reads values of the theme from the root element', () => {
    // The leading space is deliberate: the expected value has none, which shows that the service
    // trims what it reads.
    document.documentElement.style.setProperty('--ion-color-primary', ' #3366ff');

    expect(TestBed.inject(DomRendererService).getComputedStyle('--ion-color-primary')).toBe('#3366ff');
  });

  it('makes a tooltip with the full text of a cut-off element in its area, one at a time', () => {
    const service = TestBed.inject(DomRendererService);
    const cell = document.createElement('div');
    cell.textContent = 'Chicken Breast Boneless Skinless 40 lb';
    cell.style.fontSize = '13px';
    cell.style.fontFamily = 'Roboto';
    document.body.appendChild(cell);

    const first = service.createShowEllipsisElement(cell);
    const tooltip = service.createShowEllipsisElement(cell);

    expect(service.getEllipsisElement()).toBe(tooltip);
    expect(tooltip.id).toBe('bryn-show-ellipsis');
    expect(tooltip.className).toBe('fyx-tooltip');
    expect(tooltip.textContent).toBe('Chicken Breast Boneless Skinless 40 lb');
    expect(tooltip.parentElement).toBe(service.getDomArea());
    expect(first.isConnected).toBe(false);
    // Font size and family come from the computed style of the cell, which is why the cell was
    // attached to the body first; the other values are fixed by the service.
    expect(tooltip.style).toMatchObject({
      position: 'absolute',
      display: 'block',
      boxSizing: 'border-box',
      whiteSpace: 'normal',
      zIndex: '-1',
      fontSize: '13px',
      fontFamily: 'Roboto',
      lineHeight: '55px',
      maxWidth: '250px',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    // The cell has no id that afterEach looks for, so the test removes it itself; the tooltip
    // leaves with the area.
    cell.remove();
  });

  it('downloads through a link marked for download, which it removes again', () => {
    const service = TestBed.inject(DomRendererService);
    const clicked: HTMLAnchorElement[] = [];
    // A plain function is needed here, because an arrow function would not receive the clicked
    // link as `this`. The stub also keeps the click from starting a navigation.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    service.downloadFileViaUrl('https://portal.example/files/report.pdf');

    expect(clicked).toHaveLength(1);
    expect(clicked[0].href).toBe('https://portal.example/files/report.pdf');
    // Only the presence of the attribute is checked, as its value is the window's name and may be
    // empty.
    expect(clicked[0].hasAttribute('download')).toBe(true);
    expect(clicked[0].isConnected).toBe(false);
  });

  it('refuses a script address', () => {
    const service = TestBed.inject(DomRendererService);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');

    // The scheme is checked before a link is created, so the call throws without any click.
    expect(() => service.downloadFileViaUrl('javascript:alert(1)')).toThrow(/javascript:/);
    expect(click).not.toHaveBeenCalled();
  });
});
