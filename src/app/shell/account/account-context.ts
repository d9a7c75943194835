import { toUIDate } from '@core-all/utils/app-date';
import { CommonEnums } from '@core-all/models/common-enums';
import { AccountAnswer, AccountState, RegularContext, StoreContext } from './account.model';
import { ROLE_DESCRIPTIONS } from './permissions';

/** The account context as a load writes it into the store (the loading flag is the store's own). */
export type AccountContext = Omit<AccountState, 'loading'>;

/**
 * Completes the portal's answer: empty records and `has…` flags for the contexts, the role texts, the
 * embedded-unit flag and the edit period in the app's date form. Fields the app does not read are kept.
 */
export function completeAccountContext(answer: AccountAnswer): AccountContext {
  const hasRegularContext = isRecord(answer.RegularContext);
  const hasStoreContext = isRecord(answer.StoreContext);
  const hasEmployeeContext = isRecord(answer.EmployeeContext);
  const regularContext = hasRegularContext ? withRoleDescriptions(answer.RegularContext as RegularContext) : {};
  const storeContext = hasStoreContext ? withUIEditPeriod(answer.StoreContext as StoreContext) : {};

  return {
    ...answer,
    Company: answer.Company ?? {},
    CanSwitchStore: answer.CanSwitchStore ?? false,
    RegularContext: regularContext,
    StoreContext: storeContext,
    EmployeeContext: hasEmployeeContext ? { ...answer.EmployeeContext } : {},
    hasRegularContext,
    hasStoreContext,
    hasEmployeeContext,
    isStoreContextEmbedded:
      hasStoreContext &&
      hasRegularContext &&
      (regularContext.RoleID !== CommonEnums.RoleID.Unit || !!regularContext.ParentRoleID),
  };
}

function withRoleDescriptions(context: RegularContext): RegularContext {
  const completed: RegularContext = { ...context };
  const roleDescription = roleDescriptionOf(context.RoleID);
  if (roleDescription) {
    completed.roleDescription = roleDescription;
  }
  const parentRoleDescription = context.ParentRoleID ? roleDescriptionOf(context.ParentRoleID) : undefined;
  if (parentRoleDescription) {
    completed.parentRoleDescription = parentRoleDescription;
  }
  return completed;
}

function roleDescriptionOf(role: string | null | undefined): CommonEnums.ERoleDescription | undefined {
  return role && Object.hasOwn(ROLE_DESCRIPTIONS, role)
    ? ROLE_DESCRIPTIONS[role as CommonEnums.RoleID]
    : undefined;
}

function withUIEditPeriod(context: StoreContext): StoreContext {
  return { ...context, EditStartDate: toUIDate(context.EditStartDate), EditEndDate: toUIDate(context.EditEndDate) };
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}
