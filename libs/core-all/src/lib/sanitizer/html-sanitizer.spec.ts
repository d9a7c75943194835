/*
 * Runs the sanitizer service on both allow-lists against the shared samples, then checks image
 * addresses, the separation of the lists and the reuse of trusted values. The style splitter and
 * the style filter are called directly at the end, without Angular. Before each service test the
 * test bed builds a new service with PORTAL as the only image origin, so its cleaners and
 * remembered texts start empty. Results are compared as exact strings, so the order of attributes
 * counts too.
 */
import { TestBed } from '@angular/core/testing';
import { cleanStyle, styleDeclarations } from './html-sanitizer';
import { HTML_SANITIZER_OPTIONS, HtmlSanitizerService } from './html-sanitizer.service';
import { HOSTILE_HTML_SAMPLES } from './testing/hostile-html-samples';

/**
 * Plain http, so an image below this address can pass only through the origin list and not through
 * the rule that admits https.
 */
const PORTAL = 'http://127.0.0.1:4310';

describe('HtmlSanitizerService', () => {
  let sanitizer: HtmlSanitizerService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: HTML_SANITIZER_OPTIONS, useValue: { imageOrigins: () => [PORTAL] } }],
    });
    sanitizer = TestBed.inject(HtmlSanitizerService);
  });

  // Compared with null and not by truthiness: an empty string is a real expectation, meaning that
  // nothing of the sample may be left.
  const commentCases = HOSTILE_HTML_SAMPLES.filter((sample) => sample.comment !== null);
  const pluginCases = HOSTILE_HTML_SAMPLES.filter((sample) => sample.plugin !== null);

  it.each(commentCases.map((sample) => [sample.name, sample.html, sample.comment] as const))(
    'leaves of a comment with %s only what is allowed',
    (_name, html, expected) => {
      expect(sanitizer.clean(html, 'comment')).toBe(expected);
    },
  );

  it.each(pluginCases.map((sample) => [sample.name, sample.html, sample.plugin] as const))(
    'leaves of a plugin with %s only what is allowed',
    (_name, html, expected) => {
      expect(sanitizer.clean(html, 'plugin')).toBe(expected);
    },
  );

  // The cleaner returns markup, so "<" is still written as a character reference; only parsing it
  // through innerHTML gives the plain text.
  it('reads escaped comment text back as the plain text', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizer.clean('5 &lt; 6 &amp; 7', 'comment');
    expect(box.textContent).toBe('5 < 6 & 7');
  });

  it.each([
    ['an https image', '<img src="https://cdn.example.com/a.png">', '<img src="https://cdn.example.com/a.png">'],
    ["an image of the portal's address", `<img src="${PORTAL}/images/a.png">`, `<img src="${PORTAL}/images/a.png">`],
    ['an http image elsewhere', '<img src="http://elsewhere.example.com/a.png">', '<img>'],
    ['an image whose address only starts like the portal', `<img src="${PORTAL}.evil.example/a.png">`, '<img>'],
    ['a relative image', '<img src="/images/a.png">', '<img>'],
    ['a data image', '<img src="data:image/png;base64,AAAA">', '<img>'],
  ])('keeps the address of %s only when allowed', (_name, html, expected) => {
    expect(sanitizer.clean(html, 'plugin')).toBe(expected);
  });

  // The comment list is used again after the plugin list, because a hook shared by both would show
  // only once the plugin cleaner exists.
  it('keeps comment and plugin hooks apart: a comment never keeps a style, a plugin keeps a safe one', () => {
    const html = '<span style="color:red">x</span>';
    expect(sanitizer.clean(html, 'comment')).toBe('<span>x</span>');
    expect(sanitizer.clean(html, 'plugin')).toBe(html);
    expect(sanitizer.clean(html, 'comment')).toBe('<span>x</span>');
  });

  // The first call fills the memo before the spy is set. The memo is kept per allow-list, so the
  // same text under "plugin" has to be cleaned once more.
  it('cleans each stored text once and gives the same trusted value again', () => {
    const first = sanitizer.trusted('<b>x</b>', 'comment');
    const clean = vi.spyOn(sanitizer, 'clean');
    expect(sanitizer.trusted('<b>x</b>', 'comment')).toBe(first);
    expect(clean).not.toHaveBeenCalled();
    sanitizer.trusted('<b>x</b>', 'plugin');
    expect(clean).toHaveBeenCalledTimes(1);
  });

  // The trusted wrapper's text form includes the markup it holds, so a null turned into text would
  // show up here.
  it('gives empty markup for anything but a text', () => {
    expect(String(sanitizer.trusted(null, 'comment'))).not.toContain('null');
  });
});

describe('plugin styles', () => {
  // The splitter only cuts and does not judge: it returns the url() background whole, and the
  // filter decides on it later.
  it.each([
    ['a ";" inside url() stays within its declaration', 'color:red;background:url(data:image/png;base64,AA)', ['color:red', 'background:url(data:image/png;base64,AA)']],
    ['a ";" inside quotes stays within its declaration', 'font-family:"a;b";color:red', ['font-family:"a;b"', 'color:red']],
    ['empty declarations are dropped', ' ;color:red;; ', ['color:red']],
  ])('splits declarations: %s', (_name, style, expected) => {
    expect(styleDeclarations(style)).toEqual(expected);
  });

  // Property and value are trimmed and lowercased and "!important" is cut off first, so "position
  // : FIXED !important" is judged as "fixed". A backslash or a comment opener rejects the
  // declaration wherever it stands. ":red" fails because its colon is at index 0.
  it.each([
    ['position fixed with spaces and important', 'position : FIXED !important;color:red', 'color:red'],
    ['position sticky with a prefix', 'position:-webkit-sticky;color:red', 'color:red'],
    ['position relative stays', 'position:relative', 'position:relative'],
    ['an address hidden in a background', 'background:URL ( https://x )', ''],
    ['an expression', 'width:expression(alert(1))', ''],
    ['an import', '@import "https://x/a.css"', ''],
    ['an escaped property value', 'background:\\75rl(https://x)', ''],
    ['a comment inside a declaration', 'position:/**/fixed', ''],
    ['a declaration without a name', ':red;color:blue', 'color:blue'],
  ])('drops from a style: %s', (_name, style, expected) => {
    expect(cleanStyle(style)).toBe(expected);
  });
});
