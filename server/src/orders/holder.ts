// Who the signed-in user acts as for orders and stock: a dealer, a sub-dealer or a branch,
// which customer orders that holder may see and serve, and whose stock serves an order.
import type { Expression, Kysely, SqlBool } from 'kysely';
import { RoleId } from '../auth/roles.js';
import type { AuthUser } from '../auth/sessions.js';
import type { CustomerOrder, HolderKind } from '../db/orderTables.js';
import { compiledOnce } from '../db/statements.js';
import type { Database } from '../db/tables.js';
import { Refusal } from '../refusal.js';
import type { StockHolder } from '../stock/levels.js';
import type { OrderExpressions } from './orderQuery.js';

export interface Holder {
  kind: HolderKind;
  id: number;
  /** The dealer owning the holder's orders (null for a branch). */
  dealerId: number | null;
  userId: number;
  userName: string;
}

export const orderRoles = [RoleId.Dealer, RoleId.SubDealer, RoleId.BranchManager] as const;

/** The profile `Type` the app sends for each kind of holder. */
export const holderTypes: Record<HolderKind, string> = {
  dealer: 'Dealer',
  sub_dealer: 'SubDealer',
  branch: 'Branch',
};

// Asked on every order, stock and dashboard request, so compiled once.
const holderRow = compiledOnce((db: Kysely<Database>, userId: number) =>
  db
    .selectFrom('users as u')
    .leftJoin('sub_dealers as s', 's.id', 'u.sub_dealer_id')
    .select(['u.role_id', 'u.dealer_id', 'u.sub_dealer_id', 'u.branch_id', 's.dealer_id as parent_dealer_id'])
    .where('u.id', '=', userId));

export async function holderOf(db: Kysely<Database>, user: AuthUser): Promise<Holder | null> {
  const [row] = await holderRow(db, user.UserId);
  if (!row) return null;
  const base = { userId: user.UserId, userName: user.UserName };
  if (row.role_id === RoleId.Dealer && row.dealer_id !== null) {
    return { ...base, kind: 'dealer', id: row.dealer_id, dealerId: row.dealer_id };
  }
  if (row.role_id === RoleId.SubDealer && row.sub_dealer_id !== null) {
    return { ...base, kind: 'sub_dealer', id: row.sub_dealer_id, dealerId: row.parent_dealer_id };
  }
  if (row.role_id === RoleId.BranchManager && row.branch_id !== null) {
    return { ...base, kind: 'branch', id: row.branch_id, dealerId: null };
  }
  return null;
}

/**
 * The holder the user acts as, of the profile `type` the app sent where it sent one; a Refusal
 * (403) with the message otherwise.
 */
export async function actingHolder(db: Kysely<Database>, user: AuthUser, message: string, type?: string): Promise<Holder> {
  const holder = await holderOf(db, user);
  if (!holder || (type !== undefined && holderTypes[holder.kind] !== type)) throw new Refusal(403, message);
  return holder;
}

/** The holder an order is assigned to, whose stock serves it whoever presses the button. */
export function servingHolder(order: Pick<CustomerOrder, 'delivered_by' | 'dealer_id' | 'sub_dealer_id' | 'branch_id'>): StockHolder {
  switch (order.delivered_by) {
    case 'dealer':
      return { kind: 'dealer', id: order.dealer_id };
    case 'sub_dealer':
      // A check constraint keeps a sub-dealer's order tied to its sub-dealer.
      if (order.sub_dealer_id === null) throw new Error('A sub-dealer order has no sub-dealer');
      return { kind: 'sub_dealer', id: order.sub_dealer_id };
    case 'branch':
      return { kind: 'branch', id: order.branch_id };
  }
}

/**
 * The customer orders a holder may see and serve: a dealer its own and its sub-dealers' orders,
 * a sub-dealer its own, a branch the orders its branch delivers itself.
 */
export function visibleTo(holder: Pick<Holder, 'kind' | 'id'>) {
  return (eb: OrderExpressions): Expression<SqlBool> => {
    switch (holder.kind) {
      case 'dealer':
        return eb.and([eb('o.dealer_id', '=', holder.id), eb('o.delivered_by', '!=', 'branch')]);
      case 'sub_dealer':
        return eb.and([eb('o.sub_dealer_id', '=', holder.id), eb('o.delivered_by', '=', 'sub_dealer')]);
      case 'branch':
        return eb.and([eb('o.branch_id', '=', holder.id), eb('o.delivered_by', '=', 'branch')]);
    }
  };
}
