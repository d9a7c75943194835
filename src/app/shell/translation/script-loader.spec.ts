/*
 * Checks the script loader's path from address and digest checks through download and hashing to
 * the script element and the wait for a global. `fetch` is a mock and the element's `load` and
 * `error` events are dispatched by the tests, but the SHA-384 hashing is real. Because hashing
 * finishes at its own time, tests wait for the element to appear before dispatching an event.
 */
import { ScriptLoader } from './script-loader';

/** A script text and its SHA-384 digest, worked out outside the app. */
const SCRIPT_TEXT = 'window.lzReady = true;';
/**
 * Belongs to exactly the text above; changing one character there requires a new digest.
 */
const SCRIPT_DIGEST = 'sha384-u3+9Z0ax63ZQb+cQvxgPp6X98YVBhOXxbTMc5dxzhkNazRuCQioS84SnKDPIypeV';

let addressCount = 0;
/** Loaded addresses are kept for the whole run, so each test asks for addresses of its own. */
function freshUrl(): string {
  addressCount += 1;
  return `https://translate.test/widget-${addressCount}.js`;
}

function scriptFor(url: string): HTMLScriptElement | null {
  return document.head.querySelector(`script[src="${url}"]`);
}

/** Waits until the loader has checked the content and put the script element in (crypto runs for real). */
async function scriptAdded(url: string): Promise<HTMLScriptElement> {
  await vi.waitFor(() => expect(scriptFor(url)).not.toBeNull());
  return scriptFor(url)!;
}

/**
 * Lets a test look at a promise without awaiting it; 'pending' keeps "not decided yet" apart from
 * false.
 */
function settled(promise: Promise<boolean>): () => boolean | 'pending' {
  let result: boolean | 'pending' = 'pending';
  void promise.then((value) => (result = value));
  return () => result;
}

describe('ScriptLoader', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  const globals = globalThis as Record<string, unknown>;

  beforeEach(() => {
    // Makes a new `Response` for each call, since a body can be read only once.
    fetchMock = vi.fn(async () => new Response(SCRIPT_TEXT, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    delete globals['lzTestGlobal'];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete globals['lzTestGlobal'];
  });

  it.each([
    { definedAt: 9900, expected: true },
    { definedAt: 10000, expected: true },
    { definedAt: undefined, expected: false },
  ])('a global defined $definedAt ms after the script loaded resolves $expected', async ({ definedAt, expected }) => {
    const url = freshUrl();
    const result = settled(ScriptLoader.load(url, 'lzTestGlobal', SCRIPT_DIGEST));
    const script = await scriptAdded(url);

    // Switched on after the real hashing but before the `load` event, so the loader's interval and
    // its start time both use the fake clock.
    vi.useFakeTimers();
    script.dispatchEvent(new Event('load'));
    if (definedAt !== undefined) {
      // Stops 1 ms before the tick that should find the global: 9899 for 9900, 9999 for 10000.
      await vi.advanceTimersByTimeAsync(definedAt - 1);
      globals['lzTestGlobal'] = () => undefined;
    }
    // Brings each row to 10099 ms in total, for example 9899 + 200. The look at 10000 ms still
    // counts, because the loader gives up only when more than 10000 ms have passed.
    await vi.advanceTimersByTimeAsync(10099 - (definedAt === undefined ? 0 : definedAt - 1));
    expect(result()).toBe(expected ? true : 'pending');

    // The tick at 10100 ms is the first one past the limit, so only now does the missing global
    // give false.
    await vi.advanceTimersByTimeAsync(1);
    expect(result()).toBe(expected);
  });

  it('a second load of a loaded address resolves true at once without fetching again', async () => {
    const url = freshUrl();
    const first = ScriptLoader.load(url, undefined, SCRIPT_DIGEST);
    (await scriptAdded(url)).dispatchEvent(new Event('load'));
    expect(await first).toBe(true);

    expect(await ScriptLoader.load(url, undefined, SCRIPT_DIGEST)).toBe(true);
    // The second call is answered from the kept addresses, before any check or download.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll(`script[src="${url}"]`)).toHaveLength(1);
  });

  it('puts the digest on the script element so the browser checks the content it runs as well', async () => {
    const url = freshUrl();
    void ScriptLoader.load(url, undefined, SCRIPT_DIGEST);
    const script = await scriptAdded(url);

    expect(script.integrity).toBe(SCRIPT_DIGEST);
    expect(script.crossOrigin).toBe('anonymous');
    // Lets the load finish, so it does not stay pending after the test.
    script.dispatchEvent(new Event('load'));
  });

  it('refuses content that does not match the digest, runs nothing, and tries again next time', async () => {
    const url = freshUrl();
    // The download succeeds with status 200, but its text differs from the one the digest was made
    // for.
    fetchMock.mockImplementation(async () => new Response('window.lzReady = "changed";', { status: 200 }));

    expect(await ScriptLoader.load(url, undefined, SCRIPT_DIGEST)).toBe(false);
    expect(scriptFor(url)).toBeNull();

    fetchMock.mockImplementation(async () => new Response(SCRIPT_TEXT, { status: 200 }));
    const retry = ScriptLoader.load(url, undefined, SCRIPT_DIGEST);
    (await scriptAdded(url)).dispatchEvent(new Event('load'));
    expect(await retry).toBe(true);
    // The refused load was neither kept as loaded nor left pending, so the same address is fetched
    // afresh.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The address and the digest are both checked before the download. These fixed addresses can be
  // used because they never load and so are never kept.
  it.each([
    { case: 'no digest', url: 'https://translate.test/none.js', digest: '' },
    { case: 'a digest of another kind', url: 'https://translate.test/sha256.js', digest: 'sha256-abc' },
    { case: 'a plain HTTP address', url: 'http://translate.test/widget.js', digest: SCRIPT_DIGEST },
  ])('with $case nothing is fetched and the load is false', async ({ url, digest }) => {
    expect(await ScriptLoader.load(url, undefined, digest)).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(scriptFor(url)).toBeNull();
  });

  it('a script that fails to load resolves false and leaves no element behind', async () => {
    const url = freshUrl();
    const result = ScriptLoader.load(url, undefined, SCRIPT_DIGEST);
    // The content check has already passed here; it is the element's own load that fails.
    (await scriptAdded(url)).dispatchEvent(new Event('error'));

    expect(await result).toBe(false);
    expect(scriptFor(url)).toBeNull();
  });

  it('an empty address resolves true at once', async () => {
    // No digest is passed: the empty address returns before the digest or the global is
    // considered.
    expect(await ScriptLoader.load('', 'lzTestGlobal')).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
