import { DeviceStandInKit, DeviceStandInScript } from '../device-stand-ins';
import { QrScannerPort } from '../qr-scanner.service';
import { SpeechInputPort, SpeechStartOptions } from '../speech-input.service';

/** The button with which the user closes a running scan (on the root screen). */
const CLOSE_SCANNER_SELECTOR = '.close-scanning';

/** The scanner of the demo build: a scan runs until the test bridge resolves or cancels it. */
export class StandInQrScanner implements QrScannerPort {
  private onCode: ((text: string) => void) | null = null;

  get scanning(): boolean {
    return this.onCode !== null;
  }

  async requestPermissions(): Promise<unknown> {
    return { camera: 'granted' };
  }

  async startScan(onCode: (text: string) => void): Promise<void> {
    this.onCode = onCode;
  }

  async stopScan(): Promise<void> {
    this.onCode = null;
  }

  /** The camera reads a code; nothing happens while no scan runs. */
  read(text: string): void {
    this.onCode?.(text);
  }
}

/** The speech recognizer of the demo build: it hears what the test bridge speaks while it listens. */
export class StandInSpeechInput implements SpeechInputPort {
  private listeners: Array<(matches: string[] | string) => void> = [];
  private isListening = false;
  readonly started: SpeechStartOptions[] = [];

  constructor(private readonly script: () => DeviceStandInScript | undefined) {}

  get listening(): boolean {
    return this.isListening;
  }

  async available(): Promise<boolean> {
    return this.script()?.speechAvailable !== false;
  }

  async checkPermission(): Promise<string> {
    return 'granted';
  }

  async requestPermission(): Promise<unknown> {
    return { speechRecognition: 'granted' };
  }

  async start(options: SpeechStartOptions): Promise<unknown> {
    this.started.push(options);
    this.isListening = true;
    return {};
  }

  async stop(): Promise<void> {
    this.isListening = false;
  }

  async addPartialResultsListener(listener: (matches: string[] | string) => void): Promise<unknown> {
    this.listeners.push(listener);
    return { remove: async () => (this.listeners = this.listeners.filter((entry) => entry !== listener)) };
  }

  async removeAllListeners(): Promise<void> {
    this.listeners = [];
  }

  /** A partial result with the phrase; false (and nothing heard) while not listening. */
  hear(phrase: string): boolean {
    if (!this.isListening) {
      return false;
    }
    this.listeners.forEach((listener) => listener([phrase]));
    return true;
  }
}

/** Puts the bridge functions on `window.deviceStandIns`, creating the script object when missing. */
function installBridge(scanner: StandInQrScanner, speech: StandInSpeechInput): void {
  const script: DeviceStandInScript = (window.deviceStandIns ??= {});
  Object.assign(script, {
    scanning: () => scanner.scanning,
    resolveScan: (text: string) => scanner.read(text),
    cancelScan: () => document.querySelector<HTMLElement>(CLOSE_SCANNER_SELECTOR)?.click(),
    listening: () => speech.listening,
    speak: (phrase: string) => speech.hear(phrase),
  } satisfies DeviceStandInScript);
}

/** The stand-in kit; the bridge is put back at every start, so a test may replace the script object. */
export function createScanStandIns(): DeviceStandInKit {
  const scanner = new StandInQrScanner();
  const speech = new StandInSpeechInput(() => window.deviceStandIns);
  const bridged = <T extends unknown[], R>(action: (...args: T) => R) => (...args: T): R => {
    installBridge(scanner, speech);
    return action(...args);
  };
  installBridge(scanner, speech);
  return {
    qrScanner: {
      requestPermissions: () => scanner.requestPermissions(),
      startScan: bridged((onCode: (text: string) => void) => scanner.startScan(onCode)),
      stopScan: () => scanner.stopScan(),
    },
    speechInput: {
      available: () => speech.available(),
      checkPermission: () => speech.checkPermission(),
      requestPermission: () => speech.requestPermission(),
      start: bridged((options: SpeechStartOptions) => speech.start(options)),
      stop: () => speech.stop(),
      addPartialResultsListener: (listener) => speech.addPartialResultsListener(listener),
      removeAllListeners: () => speech.removeAllListeners(),
    },
  };
}

let kit: DeviceStandInKit | null = null;

/** One kit for the app's life. */
export function scanStandIns(): DeviceStandInKit {
  kit ??= createScanStandIns();
  return kit;
}
