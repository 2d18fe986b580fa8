// Typed tables of the database: the account and master tables live here, the
// order, stock and invoice tables in orderTables.ts.
import type { Generated, Insertable, Selectable } from 'kysely';
import type { DashboardTables } from './dashboardTables.js';
import type { FileTables } from './fileTables.js';
import type { MoneyTables } from './moneyTables.js';
import type { NetworkTables } from './networkTables.js';
import type { OrderTables } from './orderTables.js';
import type { PhotoTables } from './photoTables.js';
import type { StockTables } from '../stock/tables.js';
import type { UploadTables } from './uploadTables.js';
import type { TaxTables } from './taxTables.js';

/** Timestamps are ISO-8601 texts (UTC), which sort correctly on every dialect. */
export type IsoTime = string;

export interface RoleTable {
  id: number;
  name: string;
}

export interface StateTable {
  id: Generated<number>;
  code: string;
  name: string;
}

export type PartnerKind = 'MFI' | 'Distribution';

export interface PartnerTable {
  id: Generated<number>;
  code: string;
  name: string;
  kind: PartnerKind;
}

export interface BranchTable {
  id: Generated<number>;
  code: string;
  name: string;
  partner_id: number;
  state_id: number;
  district: string;
  address: Generated<string>;
  contact_no: Generated<string>;
}

export interface DealerTable {
  id: Generated<number>;
  code: string;
  name: string;
  state_id: number;
  gst_number: string;
  contact_number: string;
  email: string;
  address: string;
  contact_person: Generated<string>;
}

export interface SubDealerTable {
  id: Generated<number>;
  code: string;
  name: string;
  dealer_id: number;
  state_id: number;
  contact_number: string;
  email: string;
  address: string;
  /** The MFI branch the sub-dealer is mapped to. */
  branch_id: number | null;
  contact_person: Generated<string>;
  location: Generated<string>;
}

export interface UserTable {
  id: Generated<number>;
  user_name: string;
  password_hash: string;
  password_salt: string;
  role_id: number;
  first_name: string;
  middle_name: string;
  last_name: string;
  email: string;
  mobile: string;
  /** The distribution partner a branch user works for; null for everybody else. */
  partner_id: number | null;
  /** The MFI an MFI user (role 2) works for. */
  mfi_id: number | null;
  gst_number: string;
  /** Stored file name under the images folder, null when there is no photo. */
  profile_image: string | null;
  dealer_id: number | null;
  sub_dealer_id: number | null;
  branch_id: number | null;
  created_at: IsoTime;
  /** The phone's position at the last profile update, as decimal text; null when not known. */
  latitude: string | null;
  longitude: string | null;
  profile_updated_at: IsoTime | null;
}

export interface CategoryTable {
  id: Generated<number>;
  name: string;
}

export interface ModelTable {
  id: Generated<number>;
  code: string;
  name: string;
  category_id: number;
  /** Ex-showroom list price in rupees. */
  price: number;
}

export interface PriceListTable {
  id: Generated<number>;
  model_id: number;
  state_id: number;
  partner_id: number;
  price: number;
}

export interface DeliveryPointTable {
  id: number;
  name: string;
}

export interface InvoiceNumberModeTable {
  id: number;
  name: string;
}

export interface DocumentTypeTable {
  id: number;
  name: string;
}

export interface SessionTable {
  id: Generated<number>;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_digest: string;
  user_id: number;
  created_at: IsoTime;
  last_seen_at: IsoTime;
  revoked_at: IsoTime | null;
}

export type OutboxChannel = 'sms' | 'email';

export interface OutboxTable {
  id: Generated<number>;
  at: IsoTime;
  recipient: string;
  channel: OutboxChannel;
  subject: string;
  text: string;
}

/** Attempts counted under one name (a kind of attempt, a user name, a client address) until the window ends. */
export interface AttemptCountTable {
  counter: string;
  tries: number;
  window_ends_at: IsoTime;
}

/** The password forgot password sent, until it is used or expires; one per user. */
export interface TemporaryPasswordTable {
  user_id: number;
  password_hash: string;
  password_salt: string;
  expires_at: IsoTime;
}

export interface AccountTables {
  roles: RoleTable;
  states: StateTable;
  partners: PartnerTable;
  branches: BranchTable;
  dealers: DealerTable;
  sub_dealers: SubDealerTable;
  users: UserTable;
  categories: CategoryTable;
  models: ModelTable;
  price_lists: PriceListTable;
  delivery_points: DeliveryPointTable;
  invoice_number_modes: InvoiceNumberModeTable;
  document_types: DocumentTypeTable;
  sessions: SessionTable;
  outbox: OutboxTable;
  attempt_counts: AttemptCountTable;
  temporary_passwords: TemporaryPasswordTable;
}

export interface Database extends DashboardTables, AccountTables, OrderTables, NetworkTables, MoneyTables, FileTables, StockTables, TaxTables, UploadTables, PhotoTables {}

export type User = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
