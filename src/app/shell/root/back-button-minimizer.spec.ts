/*
 * Checks the double-press rule with a hand-set clock, so no test waits for real time.
 */
import { BackButtonMinimizer } from './back-button-minimizer';

describe('BackButtonMinimizer', () => {
  it.each([
    { gap: 349, canGoBack: false, minimized: true },
    { gap: 350, canGoBack: false, minimized: false },
    { gap: 100, canGoBack: true, minimized: false },
  ])('second press $gap ms later (can go back: $canGoBack) minimises: $minimized', ({ gap, canGoBack, minimized }) => {
    // The callback reads this variable at each press, so raising it by the gap sets the time
    // between presses.
    let now = 10_000;
    const minimizer = new BackButtonMinimizer(() => now);

    expect(minimizer.press(canGoBack)).toBe(false);
    now += gap;
    expect(minimizer.press(canGoBack)).toBe(minimized);
  });

  it('never minimises on a single press, even right after start', () => {
    // Had the last press started at 0, 100 - 0 would be under 350 and minimise.
    const minimizer = new BackButtonMinimizer(() => 100);
    expect(minimizer.press(false)).toBe(false);
  });
});
