import { EChecklistStepGrade, EChecklistStepType } from '@core-all/constants/portal-contract';
import { CommonEnums } from '@core-all/models/common-enums';
import { EntityId } from '@core-all/utils/http-errors';

export { EChecklistStepGrade, EChecklistStepType };
export type TemperatureScale = `${CommonEnums.ScaleTemperature}` | '' | undefined;

export interface Checklist {
  ID: number;
  Description: string;
  SortOrder: number;
  Date: string | null;
  /** The 12-hour display time ("08:05AM"), or null. */
  StartTime: string | null;
  EndTime: string | null;
  PassedSteps: number;
  CompletedSteps: number;
  TotalSteps: number;
}

export interface ChecklistSection {
  ID: number;
  Description: string;
  SortOrder: number;
  PassedSteps: number;
  CompletedSteps: number;
  ChecklistID?: EntityId;
  StoreID?: EntityId;
}

export interface ChecklistResponseOption {
  Description: string;
}

export interface ChecklistStepImage {
  StepId: number;
  ImageId: number;
  FileName?: string | null;
  Url?: string;
  SectionID?: number;
}

export interface ChecklistStep {
  ID: number;
  Description: string;
  Instruction: string;
  Image: string;
  ValueType: EChecklistStepType;
  Grade: EChecklistStepGrade;
  ResultValue: string | null;
  Attempt: number;
  RetryMax: number;
  LowThresholdResponse?: string | null;
  HighThresholdResponse?: string | null;
  Comment?: string | null;
  IsImageSaved?: boolean;
  ResponseOptions?: ChecklistResponseOption[];
  SortOrder: number;
  ChecklistID?: EntityId;
  SectionID?: EntityId;
  StoreID?: EntityId;
  ImageAdjusted?: ChecklistStepImage[];
}

export interface ChecklistSummaryRow extends ChecklistStep {
  SectionID: number;
  SectionDescription: string;
  SectionSortOrder: number;
  CommentExists: boolean;
  Index: number;
}

/** The body of an answer: the answer as text, or {} for not applicable. */
export type ChecklistStepAnswer = { Value: string } | Record<string, never>;

/** The body of a 406 answer: the step's new grade and the attempts still allowed. */
export interface ChecklistGradeRefusal {
  Grade: EChecklistStepGrade;
  RetryLeft: number;
}

/** One change of a step's photos: base64 data without prefix (null deletes), file name, stored id. */
export interface ChecklistImageChange {
  Value: string | null;
  FileName: string | null;
  ImageId: number | null;
}

export interface ChecklistStepsProps {
  ImageLoading: boolean;
  uploadProgress: number;
  SummaryLinkStep?: EntityId;
}
