import { CREW_ID, EMPLOYEE_ID } from '../fixtures/users';
import { LONG_NAMED_STAFF, ROSTER_ONLY_STAFF, UNIT_STAFF } from '../schedule/schedule-seed';

/** When a seeded message was sent, from the seeding time. */
export type SeedTime = (now: Date) => Date;

export const minutesAgo =
  (minutes: number): SeedTime =>
  (now) =>
    new Date(now.getTime() - minutes * 60000);

/** A day `yearsBack` years before the seeding year, at a local time. */
const dayOfYearsBack =
  (yearsBack: number, month: number, day: number, hours: number): SeedTime =>
  (now) =>
    new Date(now.getFullYear() - yearsBack, month - 1, day, hours);

/** Yesterday at a local hour. */
const yesterdayAt =
  (hours: number): SeedTime =>
  (now) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hours);

export interface ChatSeed {
  participants: string[];
  /** [sender, text, time]. */
  messages: ReadonlyArray<[string, string, SeedTime]>;
}

const staffId = (unitId: number, index: number): string => UNIT_STAFF[unitId][index].DravemoUserID;
const SAM = staffId(203, 1);
const CHRIS = staffId(203, 2);
const PAT = staffId(203, 3);
const ALEX = staffId(205, 1);
const TAYLOR = staffId(205, 2);
const JORDAN = staffId(205, 3);
const LONG_NAMED = ROSTER_ONLY_STAFF[203].slice(0, LONG_NAMED_STAFF.length).map((member) => member.DravemoUserID);

/**
 * Chats among co-workers: employee@example.com's among the Old Mill staff (a two-person chat with
 * unread messages, a group of three, a group of twelve with long names, and a chat over the turn of
 * a year and two 7 Marches), crew@example.com's among the Station Square staff. Each participant has
 * read up to its own last message.
 */
export const CHAT_SEEDS: readonly ChatSeed[] = [
  {
    participants: [EMPLOYEE_ID, SAM],
    messages: [
      [SAM, 'Can you take my Friday close?', minutesAgo(95)],
      [EMPLOYEE_ID, 'Only until 10, is that ok?', minutesAgo(90)],
      [SAM, 'Perfect, I will ask for the swap.', minutesAgo(85)],
      [SAM, 'The manager is fine with it.', minutesAgo(40)],
      [SAM, 'Sent it, thanks!', minutesAgo(20)],
    ],
  },
  {
    participants: [EMPLOYEE_ID, CHRIS, PAT],
    messages: [
      [CHRIS, 'Inventory count starts at 6 am tomorrow.', minutesAgo(300)],
      [PAT, 'Bring a jacket, the freezer is cold.', minutesAgo(200)],
      [EMPLOYEE_ID, 'I will be there.', minutesAgo(100)],
    ],
  },
  {
    participants: [EMPLOYEE_ID, ...LONG_NAMED],
    messages: [
      [LONG_NAMED[0], 'The staff meeting moves to Thursday.', yesterdayAt(10)],
      [EMPLOYEE_ID, 'Thanks for the heads-up.', yesterdayAt(11)],
    ],
  },
  {
    participants: [EMPLOYEE_ID, PAT],
    messages: [
      [PAT, 'Happy anniversary of the opening!', dayOfYearsBack(2, 3, 7, 12)],
      [PAT, 'Happy New Year\'s Eve!', dayOfYearsBack(2, 12, 31, 18)],
      [EMPLOYEE_ID, 'Happy New Year!', dayOfYearsBack(1, 1, 1, 9)],
      [EMPLOYEE_ID, 'Another year since the opening.', dayOfYearsBack(1, 3, 7, 12)],
    ],
  },
  {
    participants: [CREW_ID, ALEX],
    messages: [
      [ALEX, 'Can you cover Sunday brunch?', minutesAgo(60)],
      [CREW_ID, 'Yes, I can.', minutesAgo(50)],
    ],
  },
  {
    participants: [CREW_ID, TAYLOR, JORDAN],
    messages: [[TAYLOR, 'Please check the prep list before you leave.', minutesAgo(600)]],
  },
];
