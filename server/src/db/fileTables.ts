// Typed tables of access to stored files.
type IsoTime = string;

export interface InvoicePdfGrantTable {
  /** SHA-256 of the grant, in hex; the grant itself is only ever in the viewer's address. */
  token_hash: string;
  invoice_id: number;
  expires_at: IsoTime;
}

/** A viewer's grant for one partner order's invoice PDF. */
export interface PartnerPdfGrantTable {
  token_hash: string;
  partner_order_id: number;
  expires_at: IsoTime;
}

export interface FileMissTable {
  client_address: string;
  window_start: IsoTime;
  misses: number;
}

export interface FileTables {
  invoice_pdf_grants: InvoicePdfGrantTable;
  partner_pdf_grants: PartnerPdfGrantTable;
  file_misses: FileMissTable;
}
