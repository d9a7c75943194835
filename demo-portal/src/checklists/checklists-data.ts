/*
 * Keeps each unit's checklists as a tree of checklists, sections and steps, grades the answers
 * given to steps and builds the records sent to the app. The tree is laid out once from the seed;
 * afterwards only a step's grade, value, attempts and comment change, and photos are held apart in
 * ChecklistPhotos. Every access by ID goes through one of the find methods, which search the given
 * unit only. Whatever cannot be done is thrown as a ChecklistRefusal carrying status and body, and
 * the checks run before the state is touched.
 */
import {
  EChecklistStepGrade as G,
  EChecklistStepType as T,
} from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toMidnight } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { ChecklistPhotos, PhotoChange } from './checklist-photos';
import { ChecklistRefusal } from './checklist-refusal';
import { CHECKLIST_SEED, CHECKLIST_UNITS, SeedRange, SeedStep } from './checklists-seed';

export { ChecklistRefusal };

/**
 * The seed is shared by the same step in all units and must not be written to; what changes per
 * unit lies beside it.
 */
interface StepState {
  ID: number;
  SectionID: number;
  SortOrder: number;
  seed: SeedStep;
  Grade: G;
  ResultValue: string | null;
  /**
   * Counts wrong answers, and for comment and image steps the accepted ones as well.
   */
  Attempt: number;
  Comment: string | null;
}

interface SectionState {
  ID: number;
  ChecklistID: number;
  Description: string;
  SortOrder: number;
  steps: StepState[];
}

interface ChecklistState {
  ID: number;
  unitId: number;
  Description: string;
  SortOrder: number;
  Date: string;
  StartTime: string | null;
  EndTime: string | null;
  closed: boolean;
  sections: SectionState[];
}

/** The answer of a graded step: accepted, or out of range with the attempts left. */
export type GradeOutcome = { accepted: true } | { accepted: false; Grade: G; RetryLeft: number };

const FINAL_GRADES: readonly G[] = [G.Done, G.NotApplicable];
const WRONG_GRADES: readonly G[] = [G.Lower, G.Higher];
/**
 * Takes "-3.5" and "40", but not ".5", "+4" or "1e3".
 */
const NUMBER_PATTERN = /^-?\d+(\.\d+)?$/;
/**
 * Has no sign, so a negative answer to a whole-number step is refused as malformed and not graded
 * as too low.
 */
const INTEGER_PATTERN = /^\d+$/;
const US_DATE_PATTERN = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
/**
 * A photo with a data-address prefix fails, since a colon is not in this alphabet.
 */
const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;

const isCompleted = (step: StepState) => FINAL_GRADES.includes(step.Grade);
/**
 * A wrong grade alone is not a failure: with RetryMax 3 the step fails at the third wrong answer.
 * With RetryMax 0 the first one is enough.
 */
const isFailed = (step: StepState) => WRONG_GRADES.includes(step.Grade) && step.Attempt >= step.seed.RetryMax;
/** Comment and image steps take new answers after completion until their attempts are used. */
const keepsAnswering = (step: StepState) => step.seed.ValueType === T.Comment || step.seed.ValueType === T.Image;

/**
 * Passed steps include the failed ones, as nothing more can be done there. Of five steps with two
 * completed and one failed, the counts are 3 passed, 2 completed, 5 in total.
 */
function counters(steps: readonly StepState[]) {
  return {
    PassedSteps: steps.filter((step) => isCompleted(step) || isFailed(step)).length,
    CompletedSteps: steps.filter(isCompleted).length,
    TotalSteps: steps.length,
  };
}

/**
 * The text goes under errors.Value, the field the answer came in.
 */
function badValue(message: string): ChecklistRefusal {
  return new ChecklistRefusal(400, { Message: 'The answer is invalid.', errors: { Value: [message] } });
}

/**
 * Both bounds belong to the range: for 33 to 40, 32 is Lower, 33 and 40 are Done, and 41 is
 * Higher.
 */
function rangeGrade(range: SeedRange, value: number): G {
  return value < range.min ? G.Lower : value > range.max ? G.Higher : G.Done;
}

/** The grade of an answer; throws a 400 refusal for an answer that does not fit the step's type. */
export function gradeAnswer(step: SeedStep, value: string): G {
  switch (step.ValueType) {
    case T.Logical:
      if (value !== 'Yes' && value !== 'No') {
        throw badValue('The answer must be Yes or No.');
      }
      // The expected answer may be No. A mismatch has no direction, so Lower serves as the one
      // wrong grade.
      return value === step.expect ? G.Done : G.Lower;
    case T.Custom:
      // A step without options refuses every answer.
      if (!step.ResponseOptions?.some((option) => option.Description === value)) {
        throw badValue('The answer must be one of the options.');
      }
      return value === step.expect ? G.Done : G.Lower;
    case T.Numeric:
    case T.Temperature:
    case T.Integer:
    case T.DatePeriod: {
      const whole = step.ValueType === T.Integer || step.ValueType === T.DatePeriod;
      if (!(whole ? INTEGER_PATTERN : NUMBER_PATTERN).test(value)) {
        throw badValue(whole ? 'The answer must be a whole number.' : 'The answer must be a number.');
      }
      // The cast relies on the seed giving these four types a range in expect. The pattern has
      // passed, so Number cannot yield NaN.
      return rangeGrade(step.expect as SeedRange, Number(value));
    }
    case T.Date: {
      const match = US_DATE_PATTERN.exec(value);
      // Text that does not match becomes month 0 and day 0.
      const [month, day] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
      if (!match || month < 1 || month > 12 || day < 1 || day > 31) {
        throw badValue('The answer must be a date written M/d/yyyy.');
      }
      // Dates are checked for form only and compared with nothing, so they cannot be graded wrong.
      return G.Done;
    }
    case T.Image:
      if (!BASE64_PATTERN.test(value)) {
        throw badValue('The answer must be a photo in base64.');
      }
      return G.Done;
    default:
      return G.Done;
  }
}

/** The checklists of the units that have them, built from the seed on first use and graded here. */
export class ChecklistsData {
  private readonly checklists: ChecklistState[] = [];
  readonly photos = new ChecklistPhotos();

  constructor(date: Date) {
    for (const unitId of CHECKLIST_UNITS) {
      CHECKLIST_SEED.forEach((seed, index) => {
        // A skipped seed still uses up its index, so a checklist has the same last digits and
        // SortOrder in every unit that has it.
        if (seed.units && !seed.units.includes(unitId)) {
          return;
        }
        // Each level appends to its parent's number: in unit 12 the second checklist is 122, its
        // first section 1221 and that section's third step 12213. There is room for ten entries
        // per level; an eleventh checklist of unit 12 would get 131, the first ID of unit 13.
        const ID = unitId * 10 + index + 1;
        this.checklists.push({
          ID,
          unitId,
          Description: seed.Description,
          SortOrder: index + 1,
          Date: toMidnight(date),
          StartTime: seed.StartTime,
          EndTime: seed.EndTime,
          closed: seed.closed,
          sections: seed.sections.map((section, sectionIndex) => {
            const sectionId = ID * 10 + sectionIndex + 1;
            return {
              ID: sectionId,
              ChecklistID: ID,
              Description: section.Description,
              SortOrder: sectionIndex + 1,
              steps: section.steps.map((step, stepIndex) => ({
                ID: sectionId * 10 + stepIndex + 1,
                SectionID: sectionId,
                SortOrder: stepIndex + 1,
                seed: step,
                Grade: step.answered?.Grade ?? G.NotVerified,
                ResultValue: step.answered?.ResultValue ?? null,
                Attempt: step.answered?.Attempt ?? 0,
                Comment: null,
              })),
            };
          }),
        });
      });
    }
  }

  /**
   * A unit without checklists gets an empty list, whereas asking for a single checklist there is a
   * 404.
   */
  list(unitId: number) {
    return this.checklists.filter((checklist) => checklist.unitId === unitId).map((checklist) => this.checklistRecord(checklist));
  }

  checklist(unitId: number, id: number) {
    return this.checklistRecord(this.findChecklist(unitId, id));
  }

  sections(unitId: number, checklistId: number) {
    return this.findChecklist(unitId, checklistId).sections.map((section) => ({
      ID: section.ID,
      Description: section.Description,
      SortOrder: section.SortOrder,
      ...counters(section.steps),
    }));
  }

  steps(unitId: number, sectionId: number, origin: string) {
    return this.findSection(unitId, sectionId).section.steps.map((step) => this.stepRecord(unitId, step, origin));
  }

  /** The photos of every step of a section; `imagesBase` is the address of the images resource. */
  sectionPhotos(unitId: number, sectionId: number, imagesBase: string) {
    // Finding the section first makes a foreign or unknown section a 404 instead of an empty photo
    // list.
    const { section } = this.findSection(unitId, sectionId);
    return this.photos.rows(unitId, section.steps.map((step) => step.ID), imagesBase);
  }

  /** Applies photo changes to a step of an open checklist; answers the rows just stored. */
  changePhotos(unitId: number, stepId: number, changes: readonly PhotoChange[], imagesBase: string) {
    // Photo changes leave the step's grade and attempts alone, so they are possible on completed
    // steps too.
    const { checklist } = this.findStep(unitId, stepId);
    if (checklist.closed) {
      throw new ChecklistRefusal(422, { Message: 'The checklist is closed.' });
    }
    return this.photos.apply(unitId, stepId, changes, imagesBase);
  }

  /**
   * Flattens the sections into one row per step, each repeating the fields of its section.
   */
  summary(unitId: number, checklistId: number, origin: string) {
    return this.findChecklist(unitId, checklistId).sections.flatMap((section) =>
      section.steps.map((step) => ({
        ...this.stepRecord(unitId, step, origin),
        SectionID: section.ID,
        SectionDescription: section.Description,
        SectionSortOrder: section.SortOrder,
        CommentExists: !!step.Comment,
      })),
    );
  }

  /** Grades an answer (none: not applicable) and records it. */
  answer(unitId: number, stepId: number, value: string | undefined): GradeOutcome {
    const { checklist, step } = this.findStep(unitId, stepId);
    if (checklist.closed) {
      throw new ChecklistRefusal(422, { Message: 'The checklist is closed.' });
    }
    // Comment and image steps lock by attempts alone; the others lock once completed or failed.
    const locked = keepsAnswering(step) ? step.Attempt >= step.seed.RetryMax : isCompleted(step) || isFailed(step);
    if (locked) {
      throw new ChecklistRefusal(400, { Message: 'The step takes no new answer.' });
    }
    // May throw for a malformed answer. It runs before the first assignment, so such an answer
    // neither costs an attempt nor replaces the earlier result.
    const grade = value === undefined ? G.NotApplicable : gradeAnswer(step.seed, value);
    step.Grade = grade;
    step.ResultValue = value ?? null;
    if (WRONG_GRADES.includes(grade)) {
      // With RetryMax 2, the first wrong answer leaves Attempt 1 and RetryLeft 1, the second
      // Attempt 2 and RetryLeft 0, and a third is refused by the lock above. The floor of 0
      // matters for RetryMax 0, where the difference is -1.
      step.Attempt += 1;
      return { accepted: false, Grade: grade, RetryLeft: Math.max(step.seed.RetryMax - step.Attempt, 0) };
    }
    // These steps are never graded wrong, so accepted answers must use up the attempts or the step
    // would stay open for good.
    if (keepsAnswering(step)) {
      step.Attempt += 1;
    }
    return { accepted: true };
  }

  comment(unitId: number, stepId: number, comment: string): void {
    const { checklist, step } = this.findStep(unitId, stepId);
    if (checklist.closed) {
      throw new ChecklistRefusal(422, { Message: 'The checklist is closed.' });
    }
    // Replaces the earlier comment, also on a completed step. An empty text is stored, but the
    // summary then reports no comment.
    step.Comment = comment;
  }

  /** The step, its section and its checklist, or a 404 refusal when the unit has no such step. */
  findStep(unitId: number, stepId: number) {
    // Filtering by unit first makes another unit's step look the same as one that does not exist.
    for (const checklist of this.checklists.filter((entry) => entry.unitId === unitId)) {
      for (const section of checklist.sections) {
        const step = section.steps.find((entry) => entry.ID === stepId);
        if (step) {
          return { checklist, section, step };
        }
      }
    }
    throw notFound('step');
  }

  findSection(unitId: number, sectionId: number) {
    for (const checklist of this.checklists.filter((entry) => entry.unitId === unitId)) {
      const section = checklist.sections.find((entry) => entry.ID === sectionId);
      if (section) {
        return { checklist, section };
      }
    }
    throw notFound('section');
  }

  private findChecklist(unitId: number, id: number): ChecklistState {
    const checklist = this.checklists.find((entry) => entry.unitId === unitId && entry.ID === id);
    if (!checklist) {
      throw notFound('checklist');
    }
    return checklist;
  }

  /**
   * The counts are worked out from the steps on each read, so answer has no totals to keep up to
   * date.
   */
  private checklistRecord(checklist: ChecklistState) {
    return {
      ID: checklist.ID,
      Description: checklist.Description,
      SortOrder: checklist.SortOrder,
      Date: checklist.Date,
      StartTime: checklist.StartTime,
      EndTime: checklist.EndTime,
      ...counters(checklist.sections.flatMap((section) => section.steps)),
    };
  }

  private stepRecord(unitId: number, step: StepState, origin: string) {
    const { seed } = step;
    // A path starting with "/" is put behind the given origin, another address is sent as it is,
    // and a missing image becomes an empty text.
    const image = seed.Image?.startsWith('/') ? `${origin}${seed.Image}` : (seed.Image ?? '');
    return {
      ID: step.ID,
      Description: seed.Description,
      Instruction: seed.Instruction,
      Image: image,
      ValueType: seed.ValueType,
      Grade: step.Grade,
      ResultValue: step.ResultValue,
      Attempt: step.Attempt,
      RetryMax: seed.RetryMax,
      LowThresholdResponse: seed.LowThresholdResponse ?? '',
      HighThresholdResponse: seed.HighThresholdResponse ?? '',
      Comment: step.Comment,
      IsImageSaved: this.photos.hasPhotos(unitId, step.ID),
      ResponseOptions: seed.ResponseOptions ?? [],
      SortOrder: step.SortOrder,
    };
  }
}

/**
 * Only builds the refusal; the caller throws it, which lets TypeScript see that the code ends
 * there.
 */
function notFound(what: string): ChecklistRefusal {
  return new ChecklistRefusal(404, { Message: `The ${what} was not found at this unit.` });
}

/**
 * The key is the seed data object, so a new seeding finds no entry and the old checklists can be
 * collected.
 */
const CHECKLISTS_DATA = new WeakMap<SeedData, ChecklistsData>();

/** The checklists of the current seed (a reset of the portal starts them afresh). */
export function checklistsDataOf(state: PortalState): ChecklistsData {
  let data = CHECKLISTS_DATA.get(state.data);
  if (!data) {
    // The checklists are dated by the clock at first access and keep that date until the seed data
    // is replaced.
    data = new ChecklistsData(state.clock());
    CHECKLISTS_DATA.set(state.data, data);
  }
  return data;
}
