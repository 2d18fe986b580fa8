// Records kept in the store.
import type { LookupListName } from '../config/config';

export type ServerRecord = Record<string, any>;

/** The signed-in user as the login answer's `data` gives it. */
export interface UserDetails extends ServerRecord {
  UserName: string;
  RoleId: number | string;
  UserId?: number | string;
  FirstName?: string | null;
  MiddleName?: string | null;
  LastName?: string | null;
  EMail_Id?: string | null;
  Partner?: string | null;
  MobileNo?: string | null;
}

/** The profile's `basicInfo`, with the code of the dealer above the user. */
export interface UserProfile extends ServerRecord {
  Name?: string | null;
  Code?: string | null;
  Type?: string | null;
  GSTNumber?: string | null;
  Email?: string | null;
  ContactNumber?: string | null;
  Image?: string | null;
  parentDealercode?: string;
}

/** One dropdown option: `key` is the 1-based position in the answer (0 for "All"). */
export interface LookupOption<V = ServerRecord> {
  key: number;
  label: string;
  value: V;
}

export type LookupLists = Record<LookupListName, LookupOption[]>;
