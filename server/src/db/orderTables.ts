// Order, stock and invoice tables: customer orders with their KYC, invoices, stock per holder,
// allocations, units, the dealer's money, partner (distribution) orders and OTP sessions.
import type { Generated, Selectable } from 'kysely';
import type { InvoiceTaxColumns, PartnerItemTaxColumns, PartnerOrderTaxColumns } from './taxTables.js';

type IsoTime = string;

export type DeliveryStatus = 'pending' | 'Released';
/** Who holds stock: a dealer, one of its sub-dealers, or an MFI/distribution branch. */
export type HolderKind = 'dealer' | 'sub_dealer' | 'branch';

export interface CustomerOrderTable {
  id: Generated<number>;
  partner_id: number;
  branch_id: number;
  /** The dealer that owns the order (the parent dealer for a sub-dealer's order). */
  dealer_id: number;
  /** Set when the order is delivered by one of the dealer's sub-dealers. */
  sub_dealer_id: number | null;
  /** Who delivers: the dealer, its sub-dealer, or the branch from its own stock. */
  delivered_by: HolderKind;
  model_id: number;
  loan_proposal_id: string;
  client_id: string;
  client_name: string;
  client_contact_no: string;
  masked_mobile: string;
  type_of_document: string | null;
  document_number: string;
  order_or_po_number: string;
  order_date: IsoTime;
  service_by: string;
  date_of_upload: IsoTime | null;
  member_offer_price: number;
  /** Paid by the customer to the deliverer; the rest of the price is payable (money/figures.ts). */
  down_payment: Generated<number>;
  /** The sum of the order's payments (order_payments), kept by money/payments.ts. */
  paid_amount: Generated<number>;
  delivery_status: DeliveryStatus;
  delivery_point: string | null;
  invoice_mode: string | null;
  manual_invoice_no: string | null;
  /** Stored file names under the images folder. */
  customer_image: string | null;
  bank_document: string | null;
  id_proof: string | null;
  kyc_model_name: string | null;
  /** Texts as the phone sent them; "" when the position was unknown. */
  latitude: string | null;
  longitude: string | null;
  otp_session_id: string | null;
  kyc_user_id: number | null;
  kyc_updated_at: IsoTime | null;
  delivered_date: IsoTime | null;
  created_at: IsoTime;
}

export interface InvoiceTable extends InvoiceTaxColumns {
  id: Generated<number>;
  order_id: number;
  /** From the automatic series; null for a manually numbered invoice. */
  invoice_no: string | null;
  manual_invoice_no: string | null;
  dealer_id: number;
  generated_by: number;
  invoice_date: IsoTime;
  amount: number;
  gst_rate: number;
  /** The name the portal serves the PDF under. */
  pdf_public_name: string;
  /** Stored file name under the invoices folder; null until the PDF is written. */
  pdf_file: string | null;
  created_at: IsoTime;
}

/** The automatic invoice number series, one counter per prefix (e.g. "INV2612"). */
export interface InvoiceSeriesTable {
  prefix: string;
  last_no: number;
}

export interface StockTable {
  id: Generated<number>;
  holder_kind: HolderKind;
  holder_id: number;
  model_id: number;
  quantity: number;
  updated_at: IsoTime;
}

/** 1 made, 2 rejected, 3 accepted. */
export type AllocationStatus = 1 | 2 | 3;

export interface StockAllocationTable {
  id: Generated<number>;
  dealer_id: number;
  receiver_kind: Exclude<HolderKind, 'dealer'>;
  receiver_id: number;
  model_id: number;
  quantity: number;
  status: AllocationStatus;
  created_at: IsoTime;
  responded_at: IsoTime | null;
  /** What the dealer allocated it for, when it said. */
  purpose: string | null;
}

export interface AllocationCorrectionTable {
  id: Generated<number>;
  allocation_id: number;
  old_quantity: number;
  new_quantity: number;
  corrected_by: number;
  corrected_at: IsoTime;
  remarks: string | null;
}

export interface StockUnitTable {
  id: Generated<number>;
  model_id: number;
  sku_number: string;
  holder_kind: HolderKind;
  holder_id: number;
  allocation_id: number | null;
  /** The customer order the unit was delivered on. */
  order_id: number | null;
  /** The partner order the unit was delivered on. */
  partner_order_id: number | null;
  created_at: IsoTime;
}

export interface LedgerEntryTable {
  id: Generated<number>;
  dealer_id: number;
  entry_date: IsoTime;
  particulars: string;
  reference: string;
  debit: number;
  credit: number;
  created_at: IsoTime;
}

export interface PaymentTable {
  id: Generated<number>;
  dealer_id: number;
  amount: number;
  mode: string;
  reference: string;
  paid_at: IsoTime;
}

export interface PartnerOrderTable extends PartnerOrderTaxColumns {
  id: Generated<number>;
  partner_id: number;
  branch_id: number;
  dealer_id: number;
  reference_no: string;
  order_date: IsoTime;
  status: string;
  invoice_no: string | null;
  invoice_date: IsoTime | null;
  pdf_public_name: string | null;
  pdf_file: string | null;
  created_at: IsoTime;
}

export interface PartnerOrderItemTable extends PartnerItemTaxColumns {
  id: Generated<number>;
  partner_order_id: number;
  model_id: number;
  quantity: number;
  price: number;
}

export interface OtpSessionTable {
  id: Generated<number>;
  session_id: string;
  order_id: number;
  loan_proposal_id: string;
  /** SHA-256 of session id and code; the code itself is never stored. */
  code_digest: string;
  created_at: IsoTime;
  expires_at: IsoTime;
  tries: number;
  /** 0 or 1. */
  verified: number;
  verified_at: IsoTime | null;
}

/** An OTP send asked for a loan proposal, refused ones included; kept for the send window only. */
export interface OtpSendAttemptTable {
  id: Generated<number>;
  loan_proposal_id: string;
  created_at: IsoTime;
}

export interface OrderTables {
  customer_orders: CustomerOrderTable;
  invoices: InvoiceTable;
  invoice_series: InvoiceSeriesTable;
  stock: StockTable;
  stock_allocations: StockAllocationTable;
  allocation_corrections: AllocationCorrectionTable;
  stock_units: StockUnitTable;
  ledger_entries: LedgerEntryTable;
  payments: PaymentTable;
  partner_orders: PartnerOrderTable;
  partner_order_items: PartnerOrderItemTable;
  otp_sessions: OtpSessionTable;
  otp_send_attempts: OtpSendAttemptTable;
}

export type CustomerOrder = Selectable<CustomerOrderTable>;
export type Invoice = Selectable<InvoiceTable>;
