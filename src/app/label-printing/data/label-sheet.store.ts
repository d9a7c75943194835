import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { LabelFormat, LabelSheetKey, LabelSheetLineBase, LabelTemplate } from './label-sheet.model';

/** What a label sheet store holds besides its lines. */
export interface LabelSheetProps {
  /** The unit's templates of this kind; absent until first loaded. */
  templates: LabelTemplate[] | undefined;
  /** The sheet the stored lines belong to. */
  sheet: LabelSheetKey | undefined;
  /** Label data and the sheet it was fetched for; absent until fetched. */
  labelData: LabelFormat[] | undefined;
  labelDataSheet: LabelSheetKey | undefined;
  /** True while a label-data request is in flight, for `labelDataSheet`. */
  getLoadingLabelData: boolean;
  /** True once a set of lines has been stored (an emptying too). */
  hasCache: boolean;
}

export const LABEL_SHEET_INITIAL_PROPS: LabelSheetProps = {
  templates: undefined,
  sheet: undefined,
  labelData: undefined,
  labelDataSheet: undefined,
  getLoadingLabelData: false,
  hasCache: false,
};

/** A stored line of either kind; the kinds read their own fields through their line types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoredSheetLine = LabelSheetLineBase & Record<string, any>;

/** An entity store of one kind of sheet lines, keyed by `idKey`, with the sheet's other state. */
export function createLabelSheetStore(name: string, idKey: string) {
  return createStore({ name }, withEntities<StoredSheetLine, string>({ idKey }), withProps<LabelSheetProps>(LABEL_SHEET_INITIAL_PROPS));
}

export type LabelSheetStore = ReturnType<typeof createLabelSheetStore>;
