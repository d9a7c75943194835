/**
 * jsdom lays nothing out and scrolls nothing, so a `cdk-virtual-scroll-viewport` would measure 0 px
 * and draw no rows. Gives viewports the given height and elements a scroll that sets the offset and
 * reports it, as a browser does. Returns the function that undoes both.
 */
export function fakeViewportLayout(viewportHeightPx: number): () => void {
  const elementHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT' ? viewportHeightPx : (elementHeight?.get?.call(this) ?? 0);
    },
  });
  const hadScrollTo = Object.prototype.hasOwnProperty.call(Element.prototype, 'scrollTo');
  const scrollTo = Element.prototype.scrollTo;
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) {
      this.scrollTop = Math.max(0, options.top);
    }
    this.dispatchEvent(new Event('scroll'));
  } as Element['scrollTo'];
  return () => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    if (hadScrollTo) {
      Element.prototype.scrollTo = scrollTo;
    } else {
      delete (Element.prototype as Partial<Element>).scrollTo;
    }
  };
}
