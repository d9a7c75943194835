/*
 * Checks that the translation widget is loaded through `ScriptLoader` and called through its
 * global function, and that its failures end in the error log. The loader is replaced by a spy and
 * the widget by a function placed on `globalThis`, so nothing is downloaded.
 */
import { ChatTranslationPlugin, LZ_SWITCH_LANGUAGE } from './chat-translation-plugin';
import { ScriptLoader } from './script-loader';

describe('ChatTranslationPlugin', () => {
  const globals = globalThis as Record<string, unknown>;

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo a plain assignment to a global, so it is removed by hand.
    delete globals[LZ_SWITCH_LANGUAGE];
  });

  it('does not load anything without an address', async () => {
    const load = vi.spyOn(ScriptLoader, 'load');
    expect(await ChatTranslationPlugin.init('')).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the widget with its digest and waits for its switch function', async () => {
    const load = vi.spyOn(ScriptLoader, 'load').mockResolvedValue(true);
    expect(await ChatTranslationPlugin.init('https://translate.test/w.js', 'sha384-x')).toBe(true);
    expect(load).toHaveBeenCalledWith('https://translate.test/w.js', LZ_SWITCH_LANGUAGE, 'sha384-x');
  });

  it('switches the language through the widget', () => {
    const switchLanguage = vi.fn();
    globals[LZ_SWITCH_LANGUAGE] = switchLanguage;
    ChatTranslationPlugin.switchLanguage('es');
    expect(switchLanguage).toHaveBeenCalledWith('es');
  });

  // Calling undefined raises a TypeError, so the first two cases reach the `catch` block, while
  // the rejection is handled by the promise's own handler.
  it.each([
    { case: 'the widget is missing', widget: undefined },
    {
      case: 'the widget throws',
      widget: () => {
        throw new Error('broken');
      },
    },
    { case: 'the widget rejects', widget: () => Promise.reject(new Error('broken')) },
  ])('only logs "Error switching language" when $case', async ({ widget }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    globals[LZ_SWITCH_LANGUAGE] = widget;

    expect(() => ChatTranslationPlugin.switchLanguage('fr')).not.toThrow();
    // The rejection handler runs as a microtask, so one turn must pass before the log is checked.
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith('Error switching language', expect.any(Error));
  });
});
