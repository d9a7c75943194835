/*
 * Wraps the demo build's speech recognizer for tests, adding a log of calls and a permission and
 * availability the test can set. Starts, stops, listeners and phrases pass to the wrapped
 * recognizer, which holds the listening state, while the permission methods answer from this
 * class's own field.
 */
import { StandInSpeechInput } from '../stand-ins/stand-in-scan-devices';
import { SpeechInputPort, SpeechStartOptions } from '../speech-input.service';

/** A recognizer that hears what the test speaks while it listens; it records its calls. */
export class FakeSpeechInput implements SpeechInputPort {
  /**
   * Method names in call order, without arguments; available() and hear() leave no entry.
   */
  readonly calls: string[] = [];
  permission = 'granted';
  isAvailable = true;
  /**
   * The function reads isAvailable at each available() call, so a test may change it after
   * construction.
   */
  private readonly recognizer = new StandInSpeechInput(() => ({ speechAvailable: this.isAvailable }));

  get listening(): boolean {
    return this.recognizer.listening;
  }

  get started(): SpeechStartOptions[] {
    return this.recognizer.started;
  }

  available(): Promise<boolean> {
    return this.recognizer.available();
  }

  async checkPermission(): Promise<string> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<unknown> {
    this.calls.push('requestPermission');
    // Asking does not change the permission: with 'prompt' set, it stays 'prompt' until the test
    // assigns another value.
    return { speechRecognition: this.permission };
  }

  start(options: SpeechStartOptions): Promise<unknown> {
    this.calls.push('start');
    return this.recognizer.start(options);
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    return this.recognizer.stop();
  }

  addPartialResultsListener(listener: (matches: string[] | string) => void): Promise<unknown> {
    this.calls.push('addPartialResultsListener');
    return this.recognizer.addPartialResultsListener(listener);
  }

  removeAllListeners(): Promise<void> {
    this.calls.push('removeAllListeners');
    return this.recognizer.removeAllListeners();
  }

  /** The recognizer hears a phrase (false while not listening). */
  hear(phrase: string): boolean {
    return this.recognizer.hear(phrase);
  }
}
