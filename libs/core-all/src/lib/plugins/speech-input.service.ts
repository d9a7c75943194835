import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DEVICE_STAND_IN_KIT } from './device-stand-ins';

/** How recognition starts. */
export interface SpeechStartOptions {
  language: string;
  maxResults: number;
  partialResults: boolean;
}

/** What voice entry needs of the device's speech recognizer. */
export interface SpeechInputPort {
  /** Whether the device has a recognizer at all. */
  available(): Promise<boolean>;
  /** The speech permission: "granted", "denied", "prompt", ... */
  checkPermission(): Promise<string>;
  /**
   * The answer is left untyped; a caller that needs the state as text gets it from
   * checkPermission().
   */
  requestPermission(): Promise<unknown>;
  start(options: SpeechStartOptions): Promise<unknown>;
  stop(): Promise<void>;
  /** Every partial result of the recognizer, as the event's matches (a list or one text). */
  addPartialResultsListener(listener: (matches: string[] | string) => void): Promise<unknown>;
  removeAllListeners(): Promise<void>;
}

/**
 * A type-only reference, erased when compiled: the module itself is fetched by the import() in
 * load().
 */
type SpeechPlugin = typeof import('@capacitor-community/speech-recognition');

/** The speech-recognition plugin; it has no web path, so the mobile web build has no recognizer. */
class PluginSpeechInput implements SpeechInputPort {
  /**
   * Null before the first load and again after a failed one.
   */
  private plugin: Promise<SpeechPlugin> | null = null;

  async available(): Promise<boolean> {
    // Tested before load(), so the web build answers false without importing the plugin. The other
    // methods make no such test, so ask here first.
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    const { SpeechRecognition } = await this.load();
    return (await SpeechRecognition.available()).available;
  }

  async checkPermission(): Promise<string> {
    const { SpeechRecognition } = await this.load();
    return (await SpeechRecognition.checkPermissions()).speechRecognition;
  }

  async requestPermission(): Promise<unknown> {
    const { SpeechRecognition } = await this.load();
    return SpeechRecognition.requestPermissions();
  }

  async start(options: SpeechStartOptions): Promise<unknown> {
    const { SpeechRecognition } = await this.load();
    // popup stands after the spread, so false wins even if the object passed in carries a popup of
    // its own.
    return SpeechRecognition.start({ ...options, popup: false });
  }

  async stop(): Promise<void> {
    const { SpeechRecognition } = await this.load();
    await SpeechRecognition.stop();
  }

  async addPartialResultsListener(listener: (matches: string[] | string) => void): Promise<unknown> {
    const { SpeechRecognition } = await this.load();
    return SpeechRecognition.addListener('partialResults', (event) => listener(event.matches));
  }

  async removeAllListeners(): Promise<void> {
    const { SpeechRecognition } = await this.load();
    await SpeechRecognition.removeAllListeners();
  }

  private load(): Promise<SpeechPlugin> {
    this.plugin ??= import('@capacitor-community/speech-recognition');
    // A failed import clears the field, so a later call imports again instead of getting the same
    // rejection. The present caller still sees the failure, because load() returns the import
    // itself, not the promise that catch() makes.
    this.plugin.catch(() => (this.plugin = null));
    return this.plugin;
  }
}

/** The speech recognizer (speech-recognition plugin; in the demo build a scripted stand-in). */
@Injectable({ providedIn: 'root' })
export class SpeechInput implements SpeechInputPort {
  private readonly standInKit = inject(DEVICE_STAND_IN_KIT);
  /**
   * Holds the promise, not the recognizer, so calls that arrive while the kit is loading share one
   * instance.
   */
  private recognizer: Promise<SpeechInputPort> | null = null;

  async available(): Promise<boolean> {
    return (await this.port()).available();
  }

  async checkPermission(): Promise<string> {
    return (await this.port()).checkPermission();
  }

  async requestPermission(): Promise<unknown> {
    return (await this.port()).requestPermission();
  }

  async start(options: SpeechStartOptions): Promise<unknown> {
    return (await this.port()).start(options);
  }

  async stop(): Promise<void> {
    return (await this.port()).stop();
  }

  async addPartialResultsListener(listener: (matches: string[] | string) => void): Promise<unknown> {
    return (await this.port()).addPartialResultsListener(listener);
  }

  async removeAllListeners(): Promise<void> {
    return (await this.port()).removeAllListeners();
  }

  private port(): Promise<SpeechInputPort> {
    const kit = this.standInKit;
    // The right side runs only while the field is null. Creating the plugin-backed recognizer
    // imports nothing yet; that waits for its first method call.
    this.recognizer ??= kit ? kit().then((loaded) => loaded.speechInput) : Promise.resolve(new PluginSpeechInput());
    return this.recognizer;
  }
}
