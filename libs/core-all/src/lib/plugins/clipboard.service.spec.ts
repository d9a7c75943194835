/*
 * Runs the web clipboard service against a replaced `navigator.clipboard`, covering a successful
 * write, a refused one and a missing clipboard. The property is shared by the whole test
 * environment, so it is put back after each test.
 */
import { WebClipboardService } from './clipboard.service';

describe('WebClipboardService', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

  afterEach(() => {
    if (original) {
      Object.defineProperty(navigator, 'clipboard', original);
    } else {
      // Without an own property at the start, deleting the override uncovers whatever the
      // prototype offers; this needs the override to be configurable.
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });

  function useClipboard(value: unknown): void {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
  }

  it('writes the exact text through the browser clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    useClipboard({ writeText });
    await new WebClipboardService().write('Item A\nItem B');
    expect(writeText).toHaveBeenCalledWith('Item A\nItem B');
  });

  it.each([
    ['the browser refuses', { writeText: () => Promise.reject(new Error('denied')) }, 'denied'],
    ['there is no clipboard', undefined, 'The clipboard is not available'],
  ])('fails when %s', async (_case, clipboard, message) => {
    useClipboard(clipboard);
    await expect(new WebClipboardService().write('x')).rejects.toThrow(message);
  });
});
