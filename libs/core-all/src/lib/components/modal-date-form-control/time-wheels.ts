/** The half of the day a 12-hour time falls in. */
export type DayPeriod = 'AM' | 'PM';

/** A time as the 12-hour wheels show it: hour 1 to 12, minute, AM or PM. */
export interface PickedTime {
  hour: number;
  minute: number;
  period: DayPeriod;
}

/** Whether a time may be picked (hour 1 to 12). */
export type TimeValidator = (hour: number, minute: number, period: DayPeriod) => boolean;

export const VALID_TIME_COLOUR = '#8c9ffe';
export const INVALID_TIME_COLOUR = '#E65539';

/** The 12-hour reading of a date's time: hour 0 and 12 both read 12, AM before noon. */
export function pickedTimeOf(date: Date): PickedTime {
  const hours = date.getHours();
  return { hour: hours % 12 || 12, minute: date.getMinutes(), period: hours < 12 ? 'AM' : 'PM' };
}

type Wheel = keyof PickedTime;

/** The picker's three time wheels, told apart by their accessible names. */
const WHEEL_LABELS: Readonly<Record<Wheel, string>> = {
  hour: 'Select an hour',
  minute: 'Select a minute',
  period: 'Select a day period',
};
const WHEELS = Object.keys(WHEEL_LABELS) as Wheel[];
const SELECTED_ITEM = 'ion-picker-column-option[part~="active"]';

interface Selection {
  item: HTMLElement;
  text: string;
}

function readWheel(wheel: Wheel, text: string): PickedTime[Wheel] | undefined {
  if (wheel === 'period') {
    const word = text.trim().toUpperCase();
    return word.startsWith('P') ? 'PM' : word.startsWith('A') ? 'AM' : undefined;
  }
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * Follows the hour, minute and AM/PM wheels inside a time picker's shadow tree. The picker reports
 * no event while a wheel turns, but it marks the selected item of each wheel, so a change of those
 * marks is a turn. Each turn reports the parts that changed; `paint` colours the selected items.
 */
export class TimeWheelsFollower {
  private observer: MutationObserver | undefined;
  private selection = new Map<Wheel, Selection>();
  private painted: HTMLElement[] = [];

  constructor(
    private readonly root: ParentNode & Node,
    private readonly turned: (changes: Partial<PickedTime>) => void,
  ) {}

  start(): void {
    this.selection = this.readSelection();
    this.observer = new MutationObserver(() => this.check());
    this.observer.observe(this.root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['part'],
    });
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  /** Colours the currently selected items, and clears the colour of the items coloured before. */
  paint(colour: string): void {
    this.painted.forEach((item) => item.style.removeProperty('color'));
    this.painted = Array.from(this.selection.values(), (selected) => selected.item);
    this.painted.forEach((item) => (item.style.color = colour));
  }

  private check(): void {
    const now = this.readSelection();
    const changes: Partial<Record<Wheel, PickedTime[Wheel]>> = {};
    for (const wheel of WHEELS) {
      const before = this.selection.get(wheel);
      const current = now.get(wheel);
      if (current && (current.item !== before?.item || current.text !== before.text)) {
        const value = readWheel(wheel, current.text);
        if (value !== undefined) {
          changes[wheel] = value;
        }
      }
    }
    this.selection = now;
    if (Object.keys(changes).length > 0) {
      this.turned(changes as Partial<PickedTime>);
    }
  }

  private readSelection(): Map<Wheel, Selection> {
    const selection = new Map<Wheel, Selection>();
    for (const wheel of WHEELS) {
      const column = this.root.querySelector(`ion-picker-column[aria-label="${WHEEL_LABELS[wheel]}"]`);
      const item = column?.querySelector<HTMLElement>(SELECTED_ITEM);
      if (item) {
        selection.set(wheel, { item, text: item.textContent ?? '' });
      }
    }
    return selection;
  }
}

/** Switches off typing into the picker's wheels, so a time can only be picked by turning them. */
export function disableTypedTimeEntry(root: ParentNode): void {
  root.querySelectorAll('ion-picker').forEach((picker) => {
    picker.shadowRoot?.querySelectorAll('input').forEach((field) => (field.readOnly = true));
  });
}
