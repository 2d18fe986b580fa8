// Customer orders as the app reads them: the records of the order lists and of the invoice lists.
import type { BranchInvoiceRecord, DealerInvoiceRecord, OrderRecord } from '@zavlor/contracts';
import type { OrderRow } from './orderQuery.js';

export function orderRecord(row: OrderRow): OrderRecord {
  return {
    Id: row.id,
    PartnerName: row.partner_name,
    DeliveryStatus: row.delivery_status,
    OrderModelCode: row.model_code,
    OrderModelName: row.model_name,
    LoanProposalId: row.loan_proposal_id,
    MaskedMobile: row.masked_mobile,
    DeliveryPoint: row.delivery_point,
    GenrateInvoiceNo: row.invoice_mode,
    ManualInvoiceNo: row.manual_invoice_no,
    TypeOfDocument: row.type_of_document,
    DocumentNumber: row.document_number,
    ClientId: row.client_id,
    ClientName: row.client_name,
    ClientContactNo: row.client_contact_no,
    OrderOrPoNumber: row.order_or_po_number,
    OrderDate: row.order_date,
    BranchName: row.branch_name,
    BranchCode: row.branch_code,
    ServiceBy: row.service_by,
    DateOfUploadTheDelivery: row.date_of_upload,
    MemberOfferPrice: row.member_offer_price,
    DealerCode: row.dealer_code,
    DealerName: row.dealer_name,
    SubDealerName: row.sub_dealer_name ?? '',
    SubDealerCode: row.sub_dealer_code ?? '',
  };
}

// The invoice lists' records are the order's record filled in place: spreading a record this wide
// into a new one costs some thirty times as much, for each row of every page.

/** The order's record with its invoice's numbers (the invoice's manual number in place of the order's). */
function invoiced(row: OrderRow) {
  return Object.assign(orderRecord(row), { InvoiceNo: row.invoice_no, ManualInvoiceNo: row.invoice_manual_no });
}

// The two invoice lists name the delivery date and two of the photos differently.

export function dealerInvoiceRecord(row: OrderRow): DealerInvoiceRecord {
  const { delivered_date: DeliveredDate, customer_image: CustomerImg, id_proof: IdProof, bank_document: BankDocument } = row;
  return Object.assign(invoiced(row), { DeliveredDate, CustomerImg, IdProof, BankDocument });
}

export function branchInvoiceRecord(row: OrderRow): BranchInvoiceRecord {
  const { delivered_date: DateOfDelivery, customer_image: CustomerImage, id_proof: IDProof, bank_document: BankDocument } = row;
  return Object.assign(invoiced(row), { DateOfDelivery, CustomerImage, IDProof, BankDocument });
}
