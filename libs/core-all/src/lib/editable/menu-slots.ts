/**
 * Names of the right-side menu's slots, one per editor family. A cell's `menuConfigFieldName`
 * names the slot its editor reads; the menu's config holds one value holder under each name.
 */
export const MENU_SLOT = {
  number: 'activeNumberEntity$',
  select: 'activeSelectEntity$',
  selectMany: 'activeSelectManyEntity$',
  selectManyEditable: 'activeSelectManyEditableEntity$',
  selectWithGroup: 'activeSelectWithGroupEntity$',
  selectManyGroupEditable: 'activeSelectManyGroupEditableEntity$',
  date: 'activeDateEntity$',
  time: 'activeTimeEntity$',
  customTemplate: 'customTemplateEntity$',
} as const;

export type MenuSlotName = (typeof MENU_SLOT)[keyof typeof MENU_SLOT];
