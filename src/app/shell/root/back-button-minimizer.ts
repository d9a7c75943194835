/** The gap (ms) under which a second back press on a root page minimises the app. */
export const DOUBLE_BACK_PRESS_MS = 350;

/**
 * Decides on each hardware back press that reaches the root whether the app goes to the background:
 * only a quick second press while there is no earlier page to go back to.
 */
export class BackButtonMinimizer {
  // No press seen yet: the first press can never be the second of a pair.
  private lastPressAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Records the press and tells whether the app should be minimised. */
  press(canGoBack: boolean): boolean {
    const pressedAt = this.now();
    const minimize = pressedAt - this.lastPressAt < DOUBLE_BACK_PRESS_MS && !canGoBack;
    this.lastPressAt = pressedAt;
    return minimize;
  }
}
