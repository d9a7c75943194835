/** The part of a scrolling element a glide moves and reads. */
export type GlideElement = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>;

/** Fast at first, slowing down at the end. */
const easeOut = (progress: number): number => 1 - Math.pow(1 - progress, 3);

/**
 * Scrolls the element to `top` over `duration` ms, one step per frame. It aims no further than the
 * list can go, so it ends as the list arrives; a scroll made by anything else meanwhile wins and
 * ends the glide where that scroll left the list. Resolves true once arrived, false when it gave way.
 */
export function glideScroll(element: GlideElement, top: number, duration: number): Promise<boolean> {
  const from = element.scrollTop;
  const target = Math.max(0, Math.min(top, element.scrollHeight - element.clientHeight));
  return new Promise((resolve) => {
    let start: number | undefined;
    let written = from;
    const step = (now: number) => {
      if (Math.abs(element.scrollTop - written) >= 1) {
        resolve(false);
        return;
      }
      start ??= now;
      const progress = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      element.scrollTop = progress < 1 ? from + (target - from) * easeOut(progress) : target;
      // The element keeps the offset it can show, which may differ from the one written.
      written = element.scrollTop;
      if (progress < 1) {
        requestAnimationFrame(step);
      } else {
        resolve(true);
      }
    };
    requestAnimationFrame(step);
  });
}
