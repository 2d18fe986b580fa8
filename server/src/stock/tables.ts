// The stock movement log and the unit number counters.
import type { Generated } from 'kysely';
import type { HolderKind } from '../db/orderTables.js';

type IsoTime = string;

/** Why a holder's count changed. */
export type MovementReason =
  /** Stock the dealer added. */
  | 'added'
  /** The dealer set its count anew. */
  | 'counted'
  /** Reserved for an allocation, out of the dealer's count. */
  | 'allocated'
  /** Back to the dealer: a rejected, deleted or corrected allocation. */
  | 'returned'
  /** Accepted by the receiver. */
  | 'received'
  /** Taken by an invoice. */
  | 'sold';

export interface StockMovementTable {
  id: Generated<number>;
  holder_kind: HolderKind;
  holder_id: number;
  model_id: number;
  change: number;
  reason: MovementReason;
  allocation_id: number | null;
  order_id: number | null;
  partner_order_id: number | null;
  user_id: number | null;
  at: IsoTime;
}

export interface UnitNumberSeriesTable {
  model_id: number;
  last_no: number;
}

export interface StockTables {
  stock_movements: StockMovementTable;
  unit_number_series: UnitNumberSeriesTable;
}
