// Tax tables: the HSN code and GST rate of each model from a date on. What an invoice was issued
// with is kept on the invoice rows themselves (orderTables.ts).
import type { Generated } from 'kysely';

export interface ModelTaxRateTable {
  id: Generated<number>;
  model_id: number;
  hsn_code: string;
  /** Hundredths of a percent: 500 is 5%. */
  rate_basis_points: number;
  /** The business date ("2025-09-22") from which the rate holds, until a later row's. */
  valid_from: string;
}

export interface TaxTables {
  model_tax_rates: ModelTaxRateTable;
}

/** What a customer invoice was issued with; null on invoices issued before tax was kept as data. */
export interface InvoiceTaxColumns {
  hsn_code: string | null;
  taxable_paise: number | null;
  cgst_paise: number | null;
  sgst_paise: number | null;
  igst_paise: number | null;
  /** The seller as issued: its name and GSTIN ("" when it has none). */
  supplier_name: string | null;
  supplier_gstin: string | null;
  /** GST codes of the states ("27"); IGST applies where they differ. */
  supplier_state_code: string | null;
  place_of_supply_code: string | null;
  place_of_supply_name: string | null;
  /** SHA-256 (hex) of the PDF as stored when issued. */
  pdf_sha256: string | null;
}

/** The same for a partner order, whose items carry their own tax (`PartnerItemTaxColumns`). */
export interface PartnerOrderTaxColumns {
  invoiced_by: number | null;
  supplier_name: string | null;
  supplier_gstin: string | null;
  supplier_state_code: string | null;
  place_of_supply_code: string | null;
  place_of_supply_name: string | null;
  pdf_sha256: string | null;
}

export interface PartnerItemTaxColumns {
  hsn_code: string | null;
  gst_rate_basis_points: number | null;
  taxable_paise: number | null;
  cgst_paise: number | null;
  sgst_paise: number | null;
  igst_paise: number | null;
}
