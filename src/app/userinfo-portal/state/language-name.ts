const ENGLISH_LANGUAGE_NAMES: Intl.DisplayNames | undefined =
  typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'language' }) : undefined;

/**
 * The name a language is shown by: the server's name when it gives one, else the English name of
 * the language code, else the code itself. The languages list and the preferences both use it, so
 * the chosen language reads the same in the list and in the saved preferences.
 */
export function languageDisplayName(code: string | null | undefined, serverName: string | null | undefined): string {
  const named = serverName?.trim();
  if (named) {
    return named;
  }
  const trimmedCode = code?.trim() ?? '';
  return (trimmedCode && englishNameOf(trimmedCode)) || trimmedCode;
}

function englishNameOf(code: string): string | undefined {
  try {
    const name = ENGLISH_LANGUAGE_NAMES?.of(code);
    return name && name.toLowerCase() !== code.toLowerCase() ? name : undefined;
  } catch {
    // Not a well-formed language tag: the code is shown as it is.
    return undefined;
  }
}
