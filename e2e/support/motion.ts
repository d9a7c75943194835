import { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Waits until an overlay's own parts (the element and its shadow tree, not the content it holds)
 * have stopped moving: a drawer or sheet that still slides ignores an open, or moves what lies under
 * a tap.
 */
export async function expectAtRest(overlay: Locator): Promise<void> {
  await expect.poll(() => overlay.evaluate(isMoving), { message: 'the overlay comes to rest' }).toBe(false);
}

function isMoving(overlay: Element): boolean {
  const parts = [overlay, ...Array.from(overlay.shadowRoot?.querySelectorAll('*') ?? [])];
  return parts.some((part) => part.getAnimations().some((animation) => animation.playState === 'running'));
}
