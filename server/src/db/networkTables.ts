// Typed tables of the dealer's network and of feedback.
import type { Generated } from 'kysely';
import type { IsoTime } from './tables.js';

export interface DealerBranchTable {
  id: Generated<number>;
  dealer_id: number;
  branch_id: number;
  /** 1 while the dealer serves the branch, 0 once the mapping is paused. */
  is_active: Generated<number>;
}

export type ChangeRequestStatus = 'open' | 'done' | 'refused';

export interface SubDealerChangeRequestTable {
  id: Generated<number>;
  sub_dealer_id: number;
  /** The user who asked. */
  requested_by: number;
  // The requested values; null asks for no change of that field.
  name: string | null;
  location: string | null;
  contact_person: string | null;
  contact_no: string | null;
  status: Generated<ChangeRequestStatus>;
  created_at: IsoTime;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  message: string;
  /** Stored file name under the images folder, null without a photo. */
  image: string | null;
  created_at: IsoTime;
}

/** A dealer a sales manager (ASM or RSM) looks after. */
export interface ManagerDealerTable {
  id: Generated<number>;
  user_id: number;
  dealer_id: number;
}

export interface NetworkTables {
  manager_dealers: ManagerDealerTable;
  dealer_branches: DealerBranchTable;
  sub_dealer_change_requests: SubDealerChangeRequestTable;
  feedback: FeedbackTable;
}
