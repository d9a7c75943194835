import { ActionButton } from './action-button';

describe('ActionButton', () => {
  it('runs its handler once per click, before its subscribers hear of the click', () => {
    const events: string[] = [];
    const button = new ActionButton({ description: 'Save', handler: () => events.push('handler') });
    button.subscribe(() => events.push('subscriber'));

    button.click();
    button.click();

    expect(events).toEqual(['handler', 'subscriber', 'handler', 'subscriber']);
  });

  it('emits on click without a handler', () => {
    const button = new ActionButton();
    const heard = vi.fn();
    button.subscribe(heard);

    button.click();

    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('starts from its options, counting an unset visibility as hidden', () => {
    const hidden = new ActionButton({ description: 'Print' });
    const shown = new ActionButton({ description: 'Print', visible: true, disabled: true, class: 'Filters' });

    expect(hidden.visible$.value).toBe(false);
    expect(hidden.iconName).toBe('small_chevron-3');
    expect(hidden.preventCloseRightMenu).toBe(false);
    expect(shown.visible$.value).toBe(true);
    expect(shown.disabled$.value).toBe(true);
    expect(shown.class$.value).toBe('Filters');
  });

  it('keeps description and description$ in step', () => {
    const button = new ActionButton({ description: 'Approve' });
    button.description = 'Unapprove';
    expect(button.description$.value).toBe('Unapprove');
  });
});
