import { DecimalCell, ListCell, TextCell } from '@core-all/editable/cell-kinds';
import { ModelBase } from '@core-all/models/model-base';

/** Section title of the lines that come without one. */
export const UNTITLED_SECTION = 'Untitled';
/** Longest comment the app writes on a line. */
export const LABEL_COMMENT_MAX_LENGTH = 50;
const NOT_ASSIGNED = 'Not Assigned';
const NO_ASSIGNEE_ID = '0';

/** One template of a unit's prep sheets or freezer pulls. */
export type LabelTemplate = ModelBase<number | string>;

/** The fields that a prep-sheet line and a freezer-pull line share, as the portal sends them. */
export interface LabelSheetLineBase {
  Section?: string | null;
  StoreItemID: number;
  StoreItemDescription: string;
  MeasureID: number;
  MeasureDescription: string;
  OnHandQuantity: number | null;
  SuggestedQuantity: number | null;
  Comment?: string | null;
  StoreStationID?: number | string | null;
  StoreStationDescription?: string | null;
  StoreEmployeeID?: number | string | null;
  StoreEmployeeDescription?: string | null;
}

export interface PrepSheetLine extends LabelSheetLineBase {
  StorePrepTemplateLineID: number;
  PrepQuantity: number | null;
}

/** A freezer-pull line; the portal sends no id, the app gives each loaded line `StorePullTemplateLineID`. */
export interface FreezerPullLine extends LabelSheetLineBase {
  StorePullTemplateLineID: string;
  PullQuantity: number | null;
}

/** A freezer-pull line as the portal sends it. */
export type FreezerPullServerLine = Omit<FreezerPullLine, 'StorePullTemplateLineID'>;

/** What the print preview looks a line's label format up by. */
export interface LabelPrintItem {
  itemDescription: string;
  measureDescription: string;
}

/** A label layout record of the label data; its fields are read by the label builder. */
export type LabelFormat = Record<string, unknown>;

/** The sheet a set of stored lines belongs to. */
export interface LabelSheetKey {
  date: string;
  templateId: number | string;
}

export function sameSheet(a: LabelSheetKey | null | undefined, b: LabelSheetKey | null | undefined): boolean {
  return !!a && !!b && a.date === b.date && String(a.templateId) === String(b.templateId);
}

/** The part of a line model that both kinds share. */
export interface LabelLineModel {
  GroupTitle: string;
  StoreItemID: number;
  StoreItemDescription: string;
  MeasureID: number;
  MeasureDescription: string;
  OnHandQuantity: DecimalCell;
  AssignTo: ListCell;
  SuggestedQuantity: number | null;
  Comment: TextCell;
  Print: LabelPrintItem;
}

export interface PrepSheetLineModel extends LabelLineModel {
  StorePrepTemplateLineID: number;
  PrepQuantity: DecimalCell;
}

export interface FreezerPullLineModel extends LabelLineModel {
  StorePullTemplateLineID: string;
  PullQuantity: DecimalCell;
}

export type AnyLabelLineModel = PrepSheetLineModel | FreezerPullLineModel;

function quantityCell(name: string, title: string | undefined, description: string, value: number | null): DecimalCell {
  return new DecimalCell({ name, title, description, value });
}

function lineModelBase(line: LabelSheetLineBase, onHandTitle: string): LabelLineModel {
  const assigneeId = line.StoreStationID ?? line.StoreEmployeeID ?? NO_ASSIGNEE_ID;
  const assignee = line.StoreStationDescription || line.StoreEmployeeDescription || NOT_ASSIGNED;
  return {
    GroupTitle: line.Section || UNTITLED_SECTION,
    StoreItemID: line.StoreItemID,
    StoreItemDescription: line.StoreItemDescription,
    MeasureID: line.MeasureID,
    MeasureDescription: line.MeasureDescription,
    OnHandQuantity: quantityCell('onHandQuantity', onHandTitle, 'onHandQuantity', line.OnHandQuantity),
    AssignTo: new ListCell<string | number | null>({ name: 'AssignTo', description: 'Assign To', value: assigneeId, displayValue: assignee }),
    SuggestedQuantity: line.SuggestedQuantity,
    Comment: new TextCell({
      name: 'Comment',
      description: 'Comment',
      value: line.Comment ?? '',
      displayValue: line.Comment ?? '',
      maxLength: LABEL_COMMENT_MAX_LENGTH,
    }),
    Print: { itemDescription: line.StoreItemDescription, measureDescription: line.MeasureDescription },
  };
}

export function toPrepSheetLineModel(line: PrepSheetLine): PrepSheetLineModel {
  return {
    ...lineModelBase(line, 'On Hand'),
    StorePrepTemplateLineID: line.StorePrepTemplateLineID,
    PrepQuantity: quantityCell('prepQuantity', undefined, 'prepQuantity', line.PrepQuantity),
  };
}

export function toFreezerPullLineModel(line: FreezerPullLine): FreezerPullLineModel {
  return {
    ...lineModelBase(line, 'Thawed'),
    StorePullTemplateLineID: line.StorePullTemplateLineID,
    PullQuantity: quantityCell('pullQuantity', 'Pull Quantity', 'prepQuantity', line.PullQuantity),
  };
}

