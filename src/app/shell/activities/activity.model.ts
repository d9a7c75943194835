/** An activity as the portal lists it. */
export interface ActivityAnswerItem {
  ID: number;
  Description: string;
  Path?: string | null;
  AllowEmployee: boolean;
  UserType?: number | string | null;
}

/** An activity that the portal enables for the user in the current unit. */
export interface ActivityItem {
  ID: number;
  Description: string;
  /** The activity's route word, in lower case. */
  Path: string;
  AllowEmployee: boolean;
  UserType?: number | string | null;
}

/** An entry of the activity selector. */
export interface ActivitySelectorEntry {
  id: string;
  caption: string;
  /** "activities/<path>". */
  url: string;
  /** `url` under the site's virtual application. */
  href: string;
  favorite: boolean;
  userType?: number | string | null;
}
