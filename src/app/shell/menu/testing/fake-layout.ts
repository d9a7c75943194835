/**
 * jsdom lays nothing out, so every element measures 0 px high and a virtual scroll would draw no
 * rows. Gives elements a phone-sized height for the tests of one file; call in `beforeAll`, and the
 * returned function in `afterAll`.
 */
export function fakeElementHeight(px: number): () => void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => px });
  return () => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  };
}
