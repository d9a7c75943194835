/** A login of a unit, as the unit's login list gives it. */
export interface StoreLogin {
  LoginName: string;
  UserName: string;
}

/** The logins of the units that have any: Downtown three (the manager's among them), Westend the clerk's. */
export const STORE_LOGINS: ReadonlyMap<number, readonly StoreLogin[]> = new Map([
  [
    201,
    [
      { LoginName: 'manager@example.com', UserName: 'Morgan Reyes' },
      { LoginName: 'cook@example.com', UserName: 'Riley Fox' },
      { LoginName: 'prep@example.com', UserName: 'Quinn Hale' },
    ],
  ],
  [209, [{ LoginName: 'clerk@example.com', UserName: 'Drew Palmer' }]],
]);

/** A seeded task: days are counted from today (negative: in the past); no due day means none. */
export interface SeedTask {
  StoreID: number;
  StepName: string;
  auditDaysAgo: number;
  dueInDays?: number;
  AssignedToLogin?: string;
  Instructions?: string;
  Comment?: string;
  /** Completed that many days ago by this name. */
  completed?: { byName: string; daysAgo: number };
}

export const TASK_SEED: readonly SeedTask[] = [
  { StoreID: 201, StepName: 'Walk-in door seal', auditDaysAgo: 10, dueInDays: 4, Instructions: 'Replace the torn strip.' },
  { StoreID: 201, StepName: 'Reach-in cooler temperature', auditDaysAgo: 1, dueInDays: 3, AssignedToLogin: 'cook@example.com' },
  { StoreID: 201, StepName: 'Sanitizer strength (ppm)', auditDaysAgo: 0, dueInDays: 0, Comment: 'Test strips ordered.' },
  { StoreID: 201, StepName: 'Fryer oil condition', auditDaysAgo: 10, dueInDays: -1 },
  { StoreID: 201, StepName: 'Hand sink stocked', auditDaysAgo: 1 },
  {
    StoreID: 201,
    StepName: 'Floor clear',
    auditDaysAgo: 10,
    dueInDays: 1,
    AssignedToLogin: 'prep@example.com',
    completed: { byName: 'Morgan Reyes', daysAgo: 2 },
  },
  { StoreID: 202, StepName: 'Dock door closed', auditDaysAgo: 1, dueInDays: 2 },
  { StoreID: 209, StepName: 'Grease trap emptied', auditDaysAgo: 3, dueInDays: 5, AssignedToLogin: 'clerk@example.com' },
  { StoreID: 201, StepName: 'Ice scoop stored outside the bin', auditDaysAgo: 2, dueInDays: 1, Instructions: 'Hang it on the hook.' },
];
