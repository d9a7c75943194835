import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier, UponSanitizeAttributeHookEvent } from 'dompurify';

/** Which allow-list a stored text is cleaned by. */
export type HtmlProfile = 'comment' | 'plugin';

const TEXT_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'a'];
const LAYOUT_TAGS = [
  'div',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
];
const LINK_ADDRESS = /^(?:https?|mailto):/i;
/** Elements whose content goes with them, beyond the kit's own list (scripts, styles, svg, frames). */
const DROPPED_WITH_CONTENT = ['object', 'embed', 'applet'];
/** Declarations that could reach outside or cover the page. */
const UNSAFE_DECLARATION = /url\s*\(|expression\s*\(|@import|[\\]|\/\*/i;
const COVERING_POSITION = /^(?:-webkit-)?(?:fixed|absolute|sticky)$/;

/** The portal's address and others that plugin images may come from besides any https address. */
export interface HtmlSanitizerOptions {
  imageOrigins: () => readonly string[];
}

/**
 * Splits a style attribute into its declarations, keeping parentheses and quotes whole, so that a
 * ";" inside `url(...)` or a quoted text does not cut a declaration.
 */
export function styleDeclarations(style: string): string[] {
  const declarations: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (const char of style) {
    if (quote) {
      quote = char === quote ? '' : quote;
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === '(') {
      depth++;
    } else if (char === ')') {
      depth = Math.max(0, depth - 1);
    } else if (char === ';' && depth === 0) {
      declarations.push(current.trim());
      current = '';
      continue;
    }
    current += char;
  }
  declarations.push(current.trim());
  return declarations.filter((declaration) => declaration.length > 0);
}

/** Whether a declaration may stay in a plugin: a named property, no outside address, no covering position. */
function isSafeDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon <= 0 || UNSAFE_DECLARATION.test(declaration)) {
    return false;
  }
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration
    .slice(colon + 1)
    .replace(/!\s*important\s*$/i, '')
    .trim()
    .toLowerCase();
  return !(property === 'position' && COVERING_POSITION.test(value));
}

/** The style of a plugin element without the declarations that may not stay. */
export function cleanStyle(style: string): string {
  return styleDeclarations(style).filter(isSafeDeclaration).join(';');
}

function isAllowedImage(src: string, origins: readonly string[]): boolean {
  const address = src.trim();
  if (/^https:/i.test(address)) {
    return true;
  }
  return origins.some((origin) => origin !== '' && address.toLowerCase().startsWith(`${origin.replace(/\/+$/, '').toLowerCase()}/`));
}

function baseConfig(tags: string[], attributes: string[]): Config {
  return {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: attributes,
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  };
}

/** Links that are kept open outside the app, and tell the page they came from nothing. */
function openLinksOutside(purifier: Purifier): void {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * One allow-list over its own instance of the kit, so the hooks and the settings of one list never
 * reach the other. The settings are read once, not on every text cleaned.
 */
export class HtmlCleaner {
  private readonly purifier: Purifier;

  constructor(profile: HtmlProfile, options: HtmlSanitizerOptions) {
    this.purifier = DOMPurify(window);
    openLinksOutside(this.purifier);
    let config: Config;
    if (profile === 'comment') {
      config = baseConfig(TEXT_TAGS, ['href']);
    } else {
      config = baseConfig(
        [...TEXT_TAGS, ...LAYOUT_TAGS],
        ['href', 'src', 'alt', 'title', 'class', 'style', 'colspan', 'rowspan', 'width', 'height', 'align'],
      );
      this.purifier.addHook('uponSanitizeAttribute', (node: Element, data: UponSanitizeAttributeHookEvent) =>
        keepPluginAttribute(node, data, options),
      );
    }
    this.purifier.setConfig({ ...config, RETURN_TRUSTED_TYPE: false });
  }

  clean(html: string): string {
    return this.purifier.sanitize(html) as string;
  }
}

function keepPluginAttribute(node: Element, data: UponSanitizeAttributeHookEvent, options: HtmlSanitizerOptions): void {
  if (data.attrName === 'style') {
    data.attrValue = cleanStyle(data.attrValue);
    data.keepAttr = data.attrValue !== '';
  } else if (data.attrName === 'src' && !(node.nodeName === 'IMG' && isAllowedImage(data.attrValue, options.imageOrigins()))) {
    data.keepAttr = false;
  }
}
