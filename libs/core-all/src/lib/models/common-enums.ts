/** Enumerations of the data model shared by every feature. String values are the server's codes. */
export namespace CommonEnums {
  /** Arrow-key codes. */
  export enum KeyboardControll {
    Left = 37,
    Up = 38,
    Right = 39,
    Down = 40,
  }

  /** Hidden flag of a record (`Hidden`). */
  export enum HiddenType {
    Yes = 'Yes',
    No = 'No',
    Unavailable = 'Unavailable',
  }

  export enum AlignType {
    Left = 'Left',
    Right = 'Right',
  }

  /** Document status codes (`StatusID`). */
  export enum StatusID {
    Locked = 'L',
    Complete = 'Y',
    Incomplete = 'N',
    Rejected = 'R',
  }

  /** Role codes of the manager-side context (`RoleID`). */
  export enum RoleID {
    Unit = 'U',
    MultiUnit = 'H',
    Admin = 'A',
    SupportAdmin = 'P',
    SystemAdmin = 'S',
  }

  /** Texts shown for the roles. */
  export enum ERoleDescription {
    Unit = 'Unit',
    Admin = 'Admin',
    MultiUnit = 'Multi-Store',
    SupportAdmin = 'Support Administrator',
    SystemAdmin = 'System Administrator',
  }

  /** The unit's temperature scale (`TempScale`). */
  export enum ScaleTemperature {
    Celsius = 'C',
    Fahrenheit = 'F',
  }

  /** The side of a unit-lookup entry. */
  export enum Context {
    Regular = 'R',
    Employee = 'E',
    Both = 'B',
  }

  /**
   * The name of the first member whose value equals `value` exactly, or undefined.
   * The reverse entries that numeric enums carry ("37" -> "Left") are not members and are skipped.
   */
  export function getKeyByValue(
    value: string | number,
    enumeration: Record<string, string | number>,
  ): string | undefined {
    return Object.keys(enumeration).find((key) => !isNumericKey(key) && enumeration[key] === value);
  }

  function isNumericKey(key: string): boolean {
    return key.trim() !== '' && !Number.isNaN(Number(key));
  }
}

/** Flags that the portal sends as "Y" or "N". */
export enum EYesNo {
  True = 'Y',
  False = 'N',
}
