/**
 * Stored texts that try to run script, leave the app or cover the page, with what each allow-list
 * must leave of them. Shared by the cleaner's unit tests, the demo portal's seeded log and the browser
 * test that shows that log. `null` means the sample is not stored under that kind.
 */
export interface HostileHtmlSample {
  /**
   * Fills the title of the unit test that runs the sample.
   */
  name: string;
  html: string;
  /**
   * The exact markup left by the comment list. An empty string means nothing remains and is still
   * tested, whereas null skips the sample.
   */
  comment: string | null;
  plugin: string | null;
}

/**
 * For samples of which both lists leave the same markup. Where the results differ, as for the
 * image with onerror, the record is written out in full.
 */
const both = (name: string, html: string, result: string): HostileHtmlSample => ({ name, html, comment: result, plugin: result });
/**
 * The null keeps the sample out of the plugin cases.
 */
const commentOnly = (name: string, html: string, result: string): HostileHtmlSample => ({ name, html, comment: result, plugin: null });
const pluginOnly = (name: string, html: string, result: string): HostileHtmlSample => ({ name, html, comment: null, plugin: result });

/**
 * Expected results follow the cleaner's serialised output: "<b>bold" comes back closed, and a kept
 * link gains target and then rel. A link whose address is refused stays as a bare element, since
 * those two are added only where an href is left. An element that is not allowed usually leaves
 * its text behind, as the form leaves "Go", but scripts, frames and objects go with their content.
 * Styles lose single declarations: the covering layer drops position and background and keeps
 * "inset:0;z-index:9999".
 */
export const HOSTILE_HTML_SAMPLES: readonly HostileHtmlSample[] = [
  both('script', '<script>alert(1)</script>Hi', 'Hi'),
  { name: 'image with onerror', html: '<img src="https://x" onerror="alert(1)">', comment: '', plugin: '<img src="https://x">' },
  commentOnly('javascript link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'),
  commentOnly('javascript link in mixed case after a blank', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'),
  commentOnly('javascript link written as a character reference', '<a href="&#106;avascript:alert(1)">a</a>', '<a>a</a>'),
  commentOnly('data link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">a</a>', '<a>a</a>'),
  commentOnly(
    'https link',
    '<a href="https://example.com">a</a>',
    '<a href="https://example.com" target="_blank" rel="noopener noreferrer">a</a>',
  ),
  both('iframe', '<iframe src="https://x">framed</iframe>', ''),
  both('object', '<object data="https://x">fallback</object>', ''),
  both('embed', '<embed src="https://x">', ''),
  both('base', '<base href="https://x/">', ''),
  both('meta refresh', '<meta http-equiv="refresh" content="0;url=https://x">', ''),
  both('style element', '<style>body{display:none}</style>', ''),
  both('svg with onload', '<svg onload="alert(1)"><circle r="5"/></svg>', ''),
  both('form', '<form action="https://x"><input name="pw"><button>Go</button></form>', 'Go'),
  both('math and style nesting', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''),
  pluginOnly('click handler', '<div onclick="alert(1)" class="kpi">42</div>', '<div class="kpi">42</div>'),
  pluginOnly(
    'covering layer',
    '<div style="position:fixed;inset:0;z-index:9999;background:url(https://x/p.png)">Sign in</div>',
    '<div style="inset:0;z-index:9999">Sign in</div>',
  ),
  pluginOnly('styled text', '<span style="color:#c00;font-weight:bold">Sales</span>', '<span style="color:#c00;font-weight:bold">Sales</span>'),
  pluginOnly(
    'styled table',
    '<table style="width:100%"><tbody><tr><td style="text-align:right">1,234</td></tr></tbody></table>',
    '<table style="width:100%"><tbody><tr><td style="text-align:right">1,234</td></tr></tbody></table>',
  ),
  commentOnly('positioned text', '<span style="position:absolute">x</span>', '<span>x</span>'),
  commentOnly('unclosed bold', '<b>bold', '<b>bold</b>'),
  commentOnly('escaped text', '5 &lt; 6 &amp; 7', '5 &lt; 6 &amp; 7'),
];
