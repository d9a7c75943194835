/*
 * Exercises VoiceRecognitionService against a fake SpeechInput, so no device recognizer is
 * involved. Each test gets a new fake through TestBed, drives it with heard text, a permission or
 * a replaced method, and then checks the calls it recorded or what the service returned or
 * emitted.
 */
import { TestBed } from '@angular/core/testing';
import { SpeechInput } from '@core-all/plugins/speech-input.service';
import { FakeSpeechInput } from '@core-all/plugins/testing/fake-speech-input';
import { VoiceRecognitionService } from './voice-recognition.service';

describe('VoiceRecognitionService', () => {
  let speech: FakeSpeechInput;
  let service: VoiceRecognitionService;

  beforeEach(() => {
    speech = new FakeSpeechInput();
    TestBed.configureTestingModule({ providers: [{ provide: SpeechInput, useValue: speech }] });
    service = TestBed.inject(VoiceRecognitionService);
  });

  it('pushes each partial result, the first match of a list, and replays the last one', async () => {
    await service.initVoiceRecognitionApp();
    await service.turnOnVoiceRecognitionApp();
    speech.hear('twel');
    speech.hear('twelve');
    const heard: string[] = [];
    // Subscribing only after both results shows the replay buffer of one: "twel" is gone and
    // "twelve" arrives at once, during the subscribe call.
    service.speechTextGeneration$.subscribe((text) => heard.push(text));
    expect(heard).toEqual(['twelve']);
    service.clearSpeechGeneration();
    expect(heard).toEqual(['twelve', '']);
  });

  // "prompt" and "denied" take the same path, because everything other than "granted" leads to a
  // request.
  it.each<[string, string[]]>([
    ['granted', ['checkPermission']],
    ['prompt', ['checkPermission', 'requestPermission']],
    ['denied', ['checkPermission', 'requestPermission']],
  ])('with the permission %s it asks %j', async (permission, calls) => {
    speech.permission = permission;
    await service.checkPermissionStatus();
    expect(speech.calls).toEqual(calls);
  });

  it('listens in en-US for one result with partial results, stops, and removes its listeners', async () => {
    await service.turnOnVoiceRecognitionApp();
    expect(speech.started).toEqual([{ language: 'en-US', maxResults: 1, partialResults: true }]);
    // The service calls stop() before it returns the observable, so this subscription only waits
    // for the stop to finish.
    await new Promise<void>((resolve) => service.turnOffVoiceRecognitionApp().subscribe({ complete: resolve }));
    expect(speech.listening).toBe(false);
    await service.removeRecognitionListen();
    expect(speech.calls).toContain('removeAllListeners');
  });

  it('a recognizer that cannot say whether it exists counts as none', async () => {
    // The rejection has to come out as a plain false, so callers need no error handling of their
    // own.
    speech.available = () => Promise.reject(new Error('not implemented'));
    await expect(service.isAvailable()).resolves.toBe(false);
  });
});
