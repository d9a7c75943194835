/*
 * Holds the checklists the portal starts with, as plain data: a checklist contains sections, a
 * section contains steps, and `CHECKLIST_SEED` is the filled-in tree. No code here grades
 * anything. A step's accepted answer, its advice texts and its optional starting answer simply
 * stand side by side, so whoever edits one must keep the others in agreement by hand. Entries
 * carry no ids, and the grade and step type values come from the shared contract, so they must
 * exist there before a seed entry can use them.
 */
import {
  EChecklistStepGrade as G,
  EChecklistStepType as T,
} from '../../../libs/core-all/src/lib/constants/portal-contract';

/** A range of accepted numbers (temperatures in °F), both ends included. */
export interface SeedRange {
  min: number;
  max: number;
}

/**
 * The type does not tie `ValueType` to the form of `expect`: a range on a Logical step would still
 * compile. In the seed, Logical and Custom steps expect a text, Temperature, Numeric, Integer and
 * DatePeriod steps expect a range, and Date, Image and Comment steps leave `expect` out.
 */
export interface SeedStep {
  Description: string;
  Instruction: string;
  ValueType: T;
  /** A reference image: a path on the portal's own origin (made absolute when sent), or a full address. */
  Image?: string;
  /**
   * The seed uses limits from 1 to 3. A starting answer's `Attempt` should be read against this
   * number: "Cold well temperature" stands at 3 of 3, while "Dessert case temperature" stands at 1
   * of 3.
   */
  RetryMax: number;
  /** The accepted answer: a text (Logical, Custom) or a range (numbers, temperatures). */
  expect?: string | SeedRange;
  /**
   * Advice for a number under `expect.min`, so it has a meaning only beside a range. With the
   * cooler range, 30 is below 33 and is the case this text is for.
   */
  LowThresholdResponse?: string;
  /**
   * Advice for a number over `expect.max`, such as 45 against the cooler limit of 41. The two
   * advice texts are independent: the cold well step has just the low one, the dessert case just
   * the high one and the prep cooler neither, so a reader of the seed must allow for either being
   * absent.
   */
  HighThresholdResponse?: string;
  /**
   * The choices of a Custom step. `expect` repeats the `Description` of the right choice ("Clear"
   * in the seed), so the two texts have to be changed together or no offered choice would equal
   * the accepted answer.
   */
  ResponseOptions?: Array<{ Description: string }>;
  /** An answer the step already has when the portal starts. */
  answered?: { Grade: G; ResultValue: string | null; Attempt: number };
}

export interface SeedSection {
  Description: string;
  steps: SeedStep[];
}

export interface SeedChecklist {
  Description: string;
  /**
   * A time of day as text, hours first, with no date or zone. Start and end can be null
   * separately: the walk-in check has a start and no end, and the closing check has neither, so
   * test each one on its own.
   */
  StartTime: string | null;
  EndTime: string | null;
  /**
   * Set by hand and not worked out from the times. The one closed checklist in the seed has null
   * for both times, so the times cannot stand in for this flag.
   */
  closed: boolean;
  sections: SeedSection[];
  /** Only these units have the checklist; every unit with checklists when absent. */
  units?: readonly number[];
}

/** Units that have checklists: Downtown, Old Mill, Riverside and Market Hall. */
export const CHECKLIST_UNITS: readonly number[] = [201, 203, 204, 208];

/** Path of the reference image the portal serves itself. */
export const REFERENCE_IMAGE_PATH = '/checklist-images/reference.png';
/** A reference image on another origin, which the app must never load. */
export const OUTSIDE_REFERENCE_IMAGE = 'http://127.0.0.2:9/reference.jpg';

/**
 * Five steps refer to this same object, so a changed bound, or a write to it at run time, reaches
 * all of them. The evening answers were graded against these numbers: 38 lies inside and is Done,
 * 30 is under 33 and is Lower, 45 is over 41 and is Higher. Moving a bound past one of those
 * values makes its written grade wrong.
 */
const COOLER_RANGE: SeedRange = { min: 33, max: 41 };
/** A photo answer: a small JPEG in base64. */
const PHOTO_ANSWER =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACP/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AKp//2Q==';
/**
 * Builds a starting answer graded Done without comparing it with the step's `expect`, so the
 * caller must pass a fitting value. Values are texts even for numbers: `done('38')` gives
 * `ResultValue` '38' and `Attempt` 0.
 */
const done = (ResultValue: string, Attempt = 0) => ({ Grade: G.Done, ResultValue, Attempt });

/**
 * The first checklist uses nine different step types, so removing a step there can take away the
 * only example of its type. The evening run is limited to unit 201 and mixes Done, NotApplicable,
 * Lower and Higher answers with one step, "Floor drains clear", left unanswered, so it is
 * deliberately incomplete. `readonly` covers just the outer array; the nested objects can still be
 * written to, so code that records answers needs its own copies.
 */
export const CHECKLIST_SEED: readonly SeedChecklist[] = [
  {
    Description: 'Opening Line Check',
    StartTime: '06:00:00',
    EndTime: '10:30:00',
    closed: false,
    sections: [
      {
        Description: 'Hot Line',
        steps: [
          {
            Description: 'Hand sink stocked',
            Instruction: 'Soap, paper towels and hot water at the hand sink.',
            ValueType: T.Logical,
            Image: REFERENCE_IMAGE_PATH,
            RetryMax: 3,
            expect: 'Yes',
          },
          {
            Description: 'Reach-in cooler temperature',
            Instruction: 'Read the thermometer at the back of the cooler.',
            ValueType: T.Temperature,
            RetryMax: 3,
            expect: COOLER_RANGE,
            LowThresholdResponse: 'Raise the thermostat one step and check again in 15 minutes.',
            HighThresholdResponse: 'Move the food to the walk-in and call the manager.',
          },
          {
            Description: 'Sanitizer strength (ppm)',
            Instruction: 'Dip a test strip into the sanitizer bucket.',
            ValueType: T.Numeric,
            RetryMax: 3,
            expect: { min: 150, max: 400 },
            LowThresholdResponse: 'Add sanitizer and test again.',
            HighThresholdResponse: 'Dilute the bucket with water and test again.',
          },
          {
            Description: 'Pans of rice ready',
            Instruction: 'Count the full pans on the line.',
            ValueType: T.Integer,
            RetryMax: 3,
            expect: { min: 2, max: 20 },
            LowThresholdResponse: 'Start another batch of rice.',
            HighThresholdResponse: 'Hold the extra pans in the warmer.',
          },
          {
            Description: 'Fryer oil condition',
            Instruction: 'Look at the colour of the oil.',
            ValueType: T.Custom,
            Image: OUTSIDE_REFERENCE_IMAGE,
            RetryMax: 2,
            expect: 'Clear',
            ResponseOptions: [{ Description: 'Clear' }, { Description: 'Dark' }],
          },
        ],
      },
      {
        Description: 'Prep Station',
        steps: [
          {
            Description: 'Date on the prep labels',
            Instruction: 'Pick the date printed on the newest label.',
            ValueType: T.Date,
            RetryMax: 1,
          },
          {
            Description: 'Days until the dressing expires',
            Instruction: 'Read the use-by date on the bottle.',
            ValueType: T.DatePeriod,
            RetryMax: 3,
            expect: { min: 1, max: 7 },
            LowThresholdResponse: 'Throw the dressing away.',
            HighThresholdResponse: 'Check the label again.',
          },
          {
            Description: 'Photo of the prep table',
            Instruction: 'Take a photo of the whole table.',
            ValueType: T.Image,
            RetryMax: 3,
          },
          {
            Description: 'Notes for the next shift',
            Instruction: 'Anything the next shift must know.',
            ValueType: T.Comment,
            RetryMax: 3,
          },
        ],
      },
    ],
  },
  {
    Description: 'Walk-in Cooler Check',
    StartTime: '09:00:00',
    EndTime: null,
    closed: false,
    sections: [
      {
        Description: 'Walk-in',
        steps: [
          {
            Description: 'Walk-in temperature',
            Instruction: 'Read the display at the door.',
            ValueType: T.Temperature,
            RetryMax: 3,
            expect: COOLER_RANGE,
            LowThresholdResponse: 'Raise the thermostat one step.',
            HighThresholdResponse: 'Keep the door shut and call the manager.',
          },
          {
            Description: 'Floor clear',
            Instruction: 'Nothing stored on the floor.',
            ValueType: T.Logical,
            RetryMax: 3,
            expect: 'Yes',
          },
        ],
      },
    ],
  },
  {
    Description: 'Closing Line Check',
    StartTime: null,
    EndTime: null,
    closed: true,
    sections: [
      {
        Description: 'Close',
        steps: [
          {
            Description: 'Grill scraped',
            Instruction: 'Scrape and oil the grill.',
            ValueType: T.Logical,
            RetryMax: 3,
            expect: 'Yes',
          },
        ],
      },
    ],
  },
  {
    // A run of the evening with every kind of outcome, for the summary.
    Description: 'Evening Line Check',
    StartTime: '17:00:00',
    EndTime: '21:00:00',
    closed: false,
    units: [201],
    sections: [
      {
        Description: 'Cold Holding',
        steps: [
          { Description: 'Cooler door closes', Instruction: 'Let the door swing shut.', ValueType: T.Logical, RetryMax: 3, expect: 'Yes', answered: done('Yes') },
          {
            Description: 'Prep cooler temperature',
            Instruction: 'Read the thermometer of the prep cooler.',
            ValueType: T.Temperature,
            RetryMax: 3,
            expect: COOLER_RANGE,
            answered: done('38'),
          },
          {
            Description: 'Ice machine scoop stored',
            Instruction: 'The scoop hangs outside the ice.',
            ValueType: T.Logical,
            RetryMax: 3,
            expect: 'Yes',
            answered: { Grade: G.NotApplicable, ResultValue: null, Attempt: 0 },
          },
          {
            Description: 'Cold well temperature',
            Instruction: 'Probe the pan in the middle of the well.',
            ValueType: T.Temperature,
            RetryMax: 3,
            expect: COOLER_RANGE,
            LowThresholdResponse: 'Raise the thermostat one step.',
            answered: { Grade: G.Lower, ResultValue: '30', Attempt: 3 },
          },
          {
            Description: 'Dessert case temperature',
            Instruction: 'Read the display of the dessert case.',
            ValueType: T.Temperature,
            RetryMax: 3,
            expect: COOLER_RANGE,
            HighThresholdResponse: 'Move the desserts to the walk-in.',
            answered: { Grade: G.Higher, ResultValue: '45', Attempt: 1 },
          },
        ],
      },
      {
        Description: 'Sanitation',
        steps: [
          { Description: 'Floor drains clear', Instruction: 'Look at every drain of the line.', ValueType: T.Logical, RetryMax: 3, expect: 'Yes' },
          { Description: 'Photo of the dish pit', Instruction: 'Take a photo of the whole pit.', ValueType: T.Image, RetryMax: 3, answered: done(PHOTO_ANSWER, 1) },
        ],
      },
    ],
  },
];
