/** One parameter descriptor of a demo report, as the portal answers it. */
export interface SeedParameter {
  ID: string;
  Description: string;
  DisplayValue: string | null;
  DataValue: string | number | boolean | null;
  Group: string;
  IsNullAllowed: boolean;
  ParameterType: string | null;
  Kind: string;
  DefaultCalendarID: number | null;
  IsPayrollDate: boolean;
}

/** A descriptor with the portal's defaults for the fields not given. */
export function parameter(partial: Partial<SeedParameter> & Pick<SeedParameter, 'ID' | 'Description' | 'Kind'>): SeedParameter {
  return {
    DisplayValue: null,
    DataValue: null,
    Group: '',
    IsNullAllowed: true,
    ParameterType: null,
    DefaultCalendarID: null,
    IsPayrollDate: false,
    ...partial,
  };
}
