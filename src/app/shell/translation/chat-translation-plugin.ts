import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { ScriptLoader } from './script-loader';

/** The global function through which the translation widget switches the page's language. */
export const LZ_SWITCH_LANGUAGE = 'lzSwitchLanguage';

type SwitchLanguage = (language: string) => unknown;

/** The outside page-translation widget. */
export class ChatTranslationPlugin {
  /** Loads the widget once per run; false at once without an address, and whenever loading fails. */
  static init(url: string, integrity: string = BUILD_ENVIRONMENT.lzChatIntegrity): Promise<boolean> {
    if (!url) {
      return Promise.resolve(false);
    }
    return ScriptLoader.load(url, LZ_SWITCH_LANGUAGE, integrity);
  }

  /** Switches the page's language; a missing or failing widget only goes to the error log. */
  static switchLanguage(language: string | undefined): void {
    const logFailure = (error: unknown) => console.error('Error switching language', error);
    try {
      const switchLanguage = (globalThis as Record<string, unknown>)[LZ_SWITCH_LANGUAGE] as SwitchLanguage;
      const result = switchLanguage(language as string);
      if (result instanceof Promise) {
        result.catch(logFailure);
      }
    } catch (error) {
      logFailure(error);
    }
  }
}
