/*
 * Runs a small decorated class with and without a held injector, checking that the popup service's
 * skip flag is set while arguments and result pass through unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { PopupMessagesService } from '../services/popup-messages.service';
import { InjectorHolder } from './injector-holder';
import { TurnOffDisplayMessage } from './turn-off-display-message';

class SilentSaver {
  @TurnOffDisplayMessage
  save(value: number): number {
    return value * 2;
  }
}

describe('TurnOffDisplayMessage', () => {
  // The injector is static and outlives a test, so it is reset here to keep one test's injector
  // from reaching the next.
  afterEach(() => (InjectorHolder.injector = null));

  it('switches the error toast off, then runs the method with its arguments and returns its result', () => {
    TestBed.inject(InjectorHolder);
    const popup = TestBed.inject(PopupMessagesService);

    expect(new SilentSaver().save(21)).toBe(42);
    expect(popup.skipErrorPopup).toBe(true);
  });

  it('only runs the method while no injector is held yet', () => {
    InjectorHolder.injector = null;
    expect(new SilentSaver().save(1)).toBe(2);
  });

  it('refuses anything but a method', () => {
    // Called as a plain function, because decorator syntax could not supply a descriptor whose
    // value is a string.
    expect(() => TurnOffDisplayMessage({}, 'field', { value: 'text' })).toThrow(
      'Decorator can only be applied to methods not: string',
    );
  });
});
