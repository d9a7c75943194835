/*
 * Checks the rules behind the number, comment, date and choice answers, then the number widget in
 * a rendered host. The rule tests call plain functions with tables of inputs. The widget tests
 * type into the real input element and trigger saving through a keyboard-hide subject or a blur
 * event, then look at the values the host collected. The host does not feed these values back into
 * its step, so tests change the step themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Component, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyboardService } from '@core-all/plugins/keyboard.service';
import { checklistStep } from '../testing/checklist-testing';
import { ChecklistStep, EChecklistStepGrade as G, EChecklistStepType as T } from '../data/checklist.model';
import { ChecklistNumberTypeComponent } from './checklist-number-types.component';
import { commentToSend, dateAnswer, dateFieldValue } from './checklist-text-types.component';
import { choiceMark } from './choice-answer';
import { numberAnswerToSend, readNumberAnswer } from './number-answer';

const step = (overrides: Partial<ChecklistStep> = {}): ChecklistStep => checklistStep({ Description: 'Sanitizer', ValueType: T.Numeric, ...overrides });

describe('answer rules', () => {
  // The columns are text, integer mode, iOS and expected validity. Integer mode accepts digits
  // alone, so it refuses '-3' as well as '12.5'. A point needs digits after it, which rules out
  // '1.', and '98,6' passes only on iOS, where the comma is turned into a point before the check.
  it.each([
    ['12.5', false, false, true],
    ['-3', false, false, true],
    ['12', true, false, true],
    ['12.5', true, false, false],
    ['-3', true, false, false],
    ['1 2', false, false, false],
    ['', false, false, false],
    ['abc', false, false, false],
    ['1-2', false, false, false],
    ['*#', false, false, false],
    ['1.', false, false, false],
    ['98,6', false, true, true],
    ['98,6', false, false, false],
  ])('reads %j (integer mode %s, iOS %s) as valid: %s', (text, integerMode, ios, valid) => {
    expect(readNumberAnswer(text, integerMode, ios).valid).toBe(valid);
  });

  it('keeps the comma of iOS as a point', () => {
    expect(readNumberAnswer('98,6', false, true).text).toBe('98.6');
  });

  // A new number goes out, one equal to the result does not, and an empty field counts as no
  // answer.
  it.each([
    ['12', null, true],
    ['12', '12', false],
    ['', null, false],
  ])('sends %j over the result %j: %s', (text, result, sent) => {
    expect(numberAnswerToSend({ text, valid: text !== '' }, result)).toBe(sent);
  });

  // Unlike a number, an empty comment can be sent: over 'before' it clears the old text. Over null
  // or empty text there is nothing to clear.
  it.each([
    ['Low on towels', '', true],
    ['same', 'same', false],
    ['', '', false],
    ['', null, false],
    ['', 'before', true],
  ])('sends the comment %j over %j: %s', (text, result, sent) => {
    expect(commentToSend(text, result)).toBe(sent);
  });

  it.each([
    ['', null],
    ['N/A', null],
    ['3/7/2025', '2025-03-07T00:00:00'],
  ])('starts the date field of %j at %j', (result, value) => {
    expect(dateFieldValue(result)).toBe(value);
  });

  it('sends a picked date as M/d/yyyy', () => {
    expect(dateAnswer('2025-03-07T00:00:00')).toBe('3/7/2025');
    expect(dateAnswer(null)).toBeNull();
  });

  // The mark depends on the button first: a step answered 'No' leaves its 'Yes' button unmarked
  // whatever the grade. Only the button that matches the result is then marked by the grade.
  it.each([
    [G.Done, 'Yes', 'Yes', 'correct'],
    [G.Lower, 'No', 'No', 'wrong'],
    [G.Lower, 'No', 'Yes', ''],
    [G.NotVerified, null, 'Yes', ''],
  ] as const)('marks a %s step answered %s on its %s button as %j', (Grade, ResultValue, value, mark) => {
    expect(choiceMark({ Grade, ResultValue }, value)).toBe(mark);
  });
});

@Component({
  imports: [ChecklistNumberTypeComponent],
  template: `<tav-checklist-number-type [step]="step()" [integerMode]="integer()" (updateStepValue)="sent.push($event)"></tav-checklist-number-type>`,
})
class NumberHost {
  /**
   * The initializer calls the module's step helper; the field of the same name would need this.
   */
  readonly step = signal(step());
  readonly integer = signal(false);
  readonly sent: Array<string | null> = [];
}

describe('tav-checklist-number-type', () => {
  // Stands for the keyboard service's hide event; each next() acts as one closing of the keyboard.
  // The tests share the subject, and a widget's subscription ends when its fixture is destroyed.
  const hidden = new Subject<void>();

  function render(overrides: Partial<ChecklistStep> = {}, integer = false) {
    TestBed.configureTestingModule({ providers: [{ provide: KeyboardService, useValue: { keyboardHidden$: hidden, hide: async () => undefined } }] });
    const fixture = TestBed.createComponent(NumberHost);
    // The inputs are set before the first detectChanges, so the widget starts with the step under
    // test and not with the host's default.
    fixture.componentInstance.step.set(step(overrides));
    fixture.componentInstance.integer.set(integer);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('[data-testid="answer-number"]') as HTMLInputElement;
    // Setting the value from code fires no event, so the input event is dispatched by hand to
    // reach onInput.
    const type = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, field, type, sent: fixture.componentInstance.sent };
  }

  it('sends a valid new value once at a keyboard hide and nothing for an unchanged one', () => {
    const { type, sent } = render({ ResultValue: '200' });
    // The field still holds '200', equal to the result, so this hide sends nothing.
    hidden.next();
    type('250');
    hidden.next();
    // The step's result is still '200' here, so comparing with it would let '250' out again. The
    // widget's record of the last text sent is what stops the repeat.
    hidden.next();
    expect(sent).toEqual(['250']);
  });

  it('shows the hint and sends nothing for an invalid value; an integer step refuses 12.5 and sends 12', () => {
    const { fixture, type, field, sent } = render({ ValueType: T.Integer }, true);
    type('12.5');
    // Blur saves only outside a native platform, which is how the test environment runs.
    field.dispatchEvent(new Event('blur'));
    expect(fixture.nativeElement.querySelector('[data-testid="answer-hint"]')?.textContent).toContain('Enter a valid number');
    type('12');
    field.dispatchEvent(new Event('blur'));
    expect(sent).toEqual(['12']);
  });

  it('shows an answer that arrives another way (a reading), and keeps typed text over a new record with the same answer', () => {
    const { fixture, type, field } = render({ ResultValue: '' });
    fixture.componentInstance.step.set(step({ ResultValue: '21.3', Grade: G.Higher, Attempt: 1 }));
    fixture.detectChanges();
    expect(field.value).toBe('21.3');
    type('4');
    // The record is a new object but its ResultValue is the same string, so the computed result
    // does not change, the effect that refills the field does not run, and the typed '4' stays.
    fixture.componentInstance.step.set(step({ ResultValue: '21.3', Grade: G.Higher, Attempt: 1, Comment: 'Checked twice' }));
    fixture.detectChanges();
    expect(field.value).toBe('4');
  });

  it('is read-only on a failed step and shows N/A in place of the field after not applicable', () => {
    const failed = render({ Grade: G.Higher, Attempt: 3, ResultValue: '47' });
    expect(failed.field.readOnly).toBe(true);
    // A test module cannot be configured again once a component has been created from it, so it is
    // reset before the second render.
    TestBed.resetTestingModule();
    // No input is rendered for an N/A result, so field is null in this render and the test looks
    // at the replacement text instead.
    const na = render({ Grade: G.NotApplicable, ResultValue: 'N/A' });
    expect(na.fixture.nativeElement.querySelector('[data-testid="answer-na-display"]')?.textContent).toBe('N/A');
  });
});
