// What a customer order list asks for: the filter record the app sends (each value may only
// name what the caller may see) and the page.
import type { OrderListBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import { generalTexts, Refusal } from '../refusal.js';
import type { Holder } from './holder.js';

export interface OrderFilter {
  partnerName: string;
  branchName: string;
  stateName: string;
  districtName: string;
  subDealerId: number | null;
}

export const noFilter: OrderFilter = { partnerName: '', branchName: '', stateName: '', districtName: '', subDealerId: null };

export interface Page {
  /** Page index from 0. */
  start: number;
  length: number;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const field = (value: string | null | undefined) => (value ?? '').trim();

/** The dealer code filter may only name the caller (by user name) or, for a dealer, its own code. */
async function isOwnDealerCode(db: Kysely<Database>, holder: Holder, code: string): Promise<boolean> {
  if (code === '' || same(code, holder.userName)) return true;
  if (holder.kind !== 'dealer') return false;
  const dealer = await db.selectFrom('dealers').select('code').where('id', '=', holder.id).executeTakeFirst();
  return dealer !== undefined && same(dealer.code, code);
}

/**
 * The sub-dealer a filter names (by name, code or user name), among those the caller may see.
 * Answers the sub-dealer's id, null for "all", or undefined when it is not the caller's.
 */
async function ownSubDealer(db: Kysely<Database>, holder: Holder, name: string): Promise<number | null | undefined> {
  if (name === '') return null;
  if (holder.kind === 'sub_dealer' && same(name, holder.userName)) return holder.id;
  if (holder.kind === 'branch') return undefined;
  const scope = holder.kind === 'dealer' ? 'dealer_id' : 'id';
  const candidates = await db
    .selectFrom('sub_dealers as s')
    .leftJoin('users as u', 'u.sub_dealer_id', 's.id')
    .select(['s.id', 's.name', 's.code', 'u.user_name'])
    .where(`s.${scope}`, '=', holder.id)
    .execute();
  const match = candidates.find((c) => same(c.name, name) || same(c.code, name) || (c.user_name !== null && same(c.user_name, name)));
  return match ? match.id : undefined;
}

/** The filter of a list request; a Refusal (403) when it names what is not the caller's. */
export async function listFilter(db: Kysely<Database>, holder: Holder, request: OrderListBody): Promise<OrderFilter> {
  // Made only when thrown: making an error captures a stack trace.
  const notOwn = () => new Refusal(403, generalTexts.otherUser);
  if (!(await isOwnDealerCode(db, holder, field(request.DealerCode)))) throw notOwn();
  let subDealerId: number | null = null;
  for (const name of [field(request.SubDealerName), field(request.SubDealerCode)]) {
    const id = await ownSubDealer(db, holder, name);
    if (id === undefined || (id !== null && subDealerId !== null && subDealerId !== id)) throw notOwn();
    if (id !== null) subDealerId = id;
  }
  return {
    partnerName: field(request.PartnerName),
    branchName: field(request.BranchName),
    stateName: field(request.StateName),
    districtName: field(request.DistrictName),
    // A sub-dealer sees only its own orders anyway.
    subDealerId: holder.kind === 'dealer' ? subDealerId : null,
  };
}

/** The page a list request asks for; null (every matching row up to the cap) without paging. */
export function pageOf(request: OrderListBody): Page | null {
  return request.start === undefined || request.length === undefined ? null : { start: request.start, length: request.length };
}
