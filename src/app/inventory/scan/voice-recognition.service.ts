import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, from } from 'rxjs';
import { SpeechInput } from '@core-all/plugins/speech-input.service';
import { SpeechMeaning, SpeechParts, findInstructionType, interpretSpeech, parseValueApp, wordsToNumber } from './voice-interpretation';
import { NOT_COMMAND, VoiceCommand } from './voice-words';

/** How recognition listens. */
export const SPEECH_OPTIONS = { language: 'en-US', maxResults: 1, partialResults: true } as const;

/** Listens through the device's speech recognizer and reads numbers and commands from what it hears. */
@Injectable({ providedIn: 'root' })
export class VoiceRecognitionService {
  private readonly speech = inject(SpeechInput);

  /** The recognizer's latest partial result; new readers get the last one. */
  readonly speechTextGeneration$ = new ReplaySubject<string>(1);

  /** Whether the device has a speech recognizer. */
  isAvailable(): Promise<boolean> {
    return this.speech.available().catch(() => false);
  }

  /** Every partial result goes into `speechTextGeneration$` (the first match of a list). */
  initVoiceRecognitionApp(): Promise<unknown> {
    return this.speech.addPartialResultsListener((matches) => {
      this.speechTextGeneration$.next(Array.isArray(matches) ? (matches[0] ?? '') : matches);
    });
  }

  removeRecognitionListen(): Promise<void> {
    return this.speech.removeAllListeners();
  }

  clearSpeechGeneration(): void {
    this.speechTextGeneration$.next('');
  }

  /** Asks for the speech permission unless it is granted. */
  async checkPermissionStatus(): Promise<void> {
    if ((await this.speech.checkPermission()) !== 'granted') {
      await this.speech.requestPermission();
    }
  }

  turnOnVoiceRecognitionApp(): Promise<unknown> {
    return this.speech.start({ ...SPEECH_OPTIONS });
  }

  turnOffVoiceRecognitionApp(): Observable<void> {
    return from(this.speech.stop());
  }

  interpretSpeech(text: string): SpeechMeaning {
    return interpretSpeech(text);
  }

  findInstructionType(text: string): VoiceCommand | '' | typeof NOT_COMMAND {
    return findInstructionType(text);
  }

  parseValueApp(text: string): SpeechParts {
    return parseValueApp(text);
  }

  wordsToNumber(text: string): number | undefined {
    return wordsToNumber(text);
  }
}
