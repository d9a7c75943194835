import { EParamEditorType } from '../../constants/enums';
import { AnyEditableCell } from '../../editable/editable-cell';
import { MENU_SLOT, MenuSlotName } from '../../editable/menu-slots';

/** The slot whose editor edits each kind, for the kinds the panel edits. */
const SLOT_OF_KIND: Partial<Record<EParamEditorType, MenuSlotName>> = {
  [EParamEditorType.Int]: MENU_SLOT.number,
  [EParamEditorType.Decimal]: MENU_SLOT.number,
  [EParamEditorType.List]: MENU_SLOT.select,
  [EParamEditorType.MultiList]: MENU_SLOT.selectMany,
  [EParamEditorType.MultiListEditableOptions]: MENU_SLOT.selectManyEditable,
  [EParamEditorType.GroupList]: MENU_SLOT.selectWithGroup,
  [EParamEditorType.MultiGroupList]: MENU_SLOT.selectManyGroupEditable,
  [EParamEditorType.Date]: MENU_SLOT.date,
  [EParamEditorType.DateFree]: MENU_SLOT.date,
  [EParamEditorType.DatePeriod]: MENU_SLOT.date,
  [EParamEditorType.DateFreePeriod]: MENU_SLOT.date,
  [EParamEditorType.Period]: MENU_SLOT.date,
  [EParamEditorType.Time]: MENU_SLOT.time,
  [EParamEditorType.CustomTemplate]: MENU_SLOT.customTemplate,
};

/** The editors of the panel, one per family of slots. */
export type EditorFamily = 'number' | 'choice' | 'choices' | 'date' | 'time' | 'custom';

const FAMILY_OF_SLOT: Record<MenuSlotName, EditorFamily> = {
  [MENU_SLOT.number]: 'number',
  [MENU_SLOT.select]: 'choice',
  [MENU_SLOT.selectWithGroup]: 'choice',
  [MENU_SLOT.selectMany]: 'choices',
  [MENU_SLOT.selectManyEditable]: 'choices',
  [MENU_SLOT.selectManyGroupEditable]: 'choices',
  [MENU_SLOT.date]: 'date',
  [MENU_SLOT.time]: 'time',
  [MENU_SLOT.customTemplate]: 'custom',
};

/** What an edit page shows: the editor of a family and the cell it edits. */
export interface EditTarget {
  family: EditorFamily;
  cell: AnyEditableCell;
}

/**
 * The cell to edit: the one in the slot of the kind being edited, else the first slot that holds a
 * cell (a general cell may name a slot of its own choosing); none when every slot is empty.
 */
export function editTargetOf(
  kind: EParamEditorType | null,
  slots: Readonly<Record<MenuSlotName, AnyEditableCell | null>>,
): EditTarget | null {
  const kindSlot = kind ? SLOT_OF_KIND[kind] : undefined;
  const slot = kindSlot && slots[kindSlot] ? kindSlot : (Object.keys(slots) as MenuSlotName[]).find((name) => slots[name]);
  const cell = slot ? slots[slot] : null;
  return slot && cell ? { family: FAMILY_OF_SLOT[slot], cell } : null;
}
