/** How long a loaded script gets to define its global (ms), and how often it is looked for. */
export const SCRIPT_GLOBAL_WAIT_MS = 10000;
export const SCRIPT_GLOBAL_LOOK_MS = 100;

const DIGEST_PREFIX = 'sha384-';
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Loads outside scripts into the page. Downloaded code runs only after its content has passed an
 * integrity check against a configured SHA-384 digest; the script element carries the same digest,
 * so the browser refuses any other content as well. Every outcome is a plain true or false.
 */
export class ScriptLoader {
  /** Addresses whose script has loaded in this run (a failed load is not kept, so it can be tried again). */
  private static readonly loaded = new Set<string>();
  /** Loads under way, shared by callers that ask for the same address meanwhile. */
  private static readonly pending = new Map<string, Promise<boolean>>();

  /**
   * Resolves true when the script at `url` has run (and, with `globalName`, has defined that global
   * within 10000 ms of loading), false otherwise; never rejects. An empty `url`, or one that has
   * already loaded, resolves true at once. Without a well-formed `integrity` digest nothing is loaded.
   */
  static load(url: string, globalName?: string, integrity = ''): Promise<boolean> {
    if (!url || ScriptLoader.loaded.has(url)) {
      return Promise.resolve(true);
    }
    const running = ScriptLoader.pending.get(url);
    if (running) {
      return running;
    }
    const load = ScriptLoader.run(url, globalName, integrity).finally(() => ScriptLoader.pending.delete(url));
    ScriptLoader.pending.set(url, load);
    return load;
  }

  private static async run(url: string, globalName: string | undefined, integrity: string): Promise<boolean> {
    let element: HTMLScriptElement | undefined;
    try {
      ScriptLoader.checkAddress(url);
      const expected = ScriptLoader.digestOf(integrity);
      await ScriptLoader.verifyContent(url, expected);
      element = await ScriptLoader.addScript(url, integrity);
      const ready = !globalName || (await ScriptLoader.waitForGlobal(globalName));
      if (!ready) {
        throw new Error(`${url} did not define ${globalName} within ${SCRIPT_GLOBAL_WAIT_MS} ms`);
      }
      ScriptLoader.loaded.add(url);
      return true;
    } catch (error) {
      console.error('Script not loaded:', error instanceof Error ? error.message : error);
      element?.remove();
      return false;
    }
  }

  /** Only HTTPS; plain HTTP only to this device itself (the demo portal), where nothing travels. */
  private static checkAddress(url: string): void {
    const address = new URL(url, document.baseURI);
    const secure = address.protocol === 'https:' || (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname));
    if (!secure) {
      throw new Error(`${url} is not an HTTPS address`);
    }
  }

  private static digestOf(integrity: string): string {
    const value = integrity.trim();
    if (!value.startsWith(DIGEST_PREFIX) || value.length === DIGEST_PREFIX.length) {
      throw new Error('no SHA-384 digest is configured for the script');
    }
    return value.slice(DIGEST_PREFIX.length);
  }

  private static async verifyContent(url: string, expected: string): Promise<void> {
    const response = await fetch(url, { credentials: 'omit', mode: 'cors' });
    if (!response.ok) {
      throw new Error(`${url} answered ${response.status}`);
    }
    // The raw bytes, as the browser's own check hashes them (a text read would drop a byte-order mark).
    const content = new Uint8Array(await response.arrayBuffer());
    const actual = toBase64(await crypto.subtle.digest('SHA-384', content));
    if (actual !== expected) {
      throw new Error(`${url} failed its integrity check`);
    }
  }

  private static addScript(url: string, integrity: string): Promise<HTMLScriptElement> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
      script.async = true;
      script.addEventListener('load', () => resolve(script), { once: true });
      script.addEventListener(
        'error',
        () => {
          script.remove();
          reject(new Error(`${url} failed to load`));
        },
        { once: true },
      );
      document.head.appendChild(script);
    });
  }

  /** Looks every 100 ms; the last look is at 10000 ms, and the tick after it gives up. */
  private static waitForGlobal(name: string): Promise<boolean> {
    const startedAt = Date.now();
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (Date.now() - startedAt > SCRIPT_GLOBAL_WAIT_MS) {
          clearInterval(timer);
          resolve(false);
        } else if (hasGlobal(name)) {
          clearInterval(timer);
          resolve(true);
        }
      }, SCRIPT_GLOBAL_LOOK_MS);
    });
  }
}

function hasGlobal(name: string): boolean {
  return (globalThis as Record<string, unknown>)[name] !== undefined;
}

function toBase64(buffer: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(buffer)));
}
