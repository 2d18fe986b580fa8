// Records kept in the store, as the server's contracts describe them.
import type {
  BasicInfo,
  BranchInvoiceRecord,
  BranchLookup,
  CategoryLookup,
  DealerInvoiceRecord,
  DeliveryPointLookup,
  DocumentTypeLookup,
  InvoiceNumberModeLookup,
  OrderRecord,
  PartnerLookup,
  ProductLookup,
  SignedInUser,
  SubDealerLookup,
} from '@zavlor/contracts';

/** The signed-in user as the login answer's `data` gives it (without any secret field). */
export type UserDetails = SignedInUser;

/** The profile's `basicInfo`, with the code of the dealer above the user when there is one. */
export type UserProfile = BasicInfo & { parentDealercode?: string };

/** The order row last tapped in an order list; the delivered lists' rows are orders too. */
export type OrderRow = OrderRecord;

/** The invoice row last tapped in an invoice list: the dealer's and the branch's differ. */
export type InvoiceRow = DealerInvoiceRecord | BranchInvoiceRecord;

/** The sub-dealer row last tapped in a sub-dealer list, as the server sent it. */
export type SubDealerRow = Readonly<Record<string, unknown>>;

/** The filter record of the dealer's and sub-dealer's order lists, sent in place of their options. */
export interface FilterRecord {
  DealerCode: string;
  PartnerName: string;
  BranchName: string;
  SubDealerName: string;
  DeliveryStatus: string;
}

/** The value of an "All" option: an empty record, whose every field reads as undefined. */
export type NoItem = Partial<Record<string, never>>;

/** One dropdown option: `key` is the 1-based position in the answer (0 for "All"). */
export interface LookupOption<V> {
  key: number;
  label: string;
  value: V;
}

/** The items of each lookup list, as their answers give them. */
export interface LookupItems {
  DeliveryPointList: DeliveryPointLookup;
  GenerateInvoiceType: InvoiceNumberModeLookup;
  DocumentType: DocumentTypeLookup;
  ModelList: ProductLookup;
  partner: PartnerLookup;
  subDealer: SubDealerLookup;
  branch: BranchLookup;
  CategoryList: CategoryLookup;
}

export type LookupListName = keyof LookupItems;

/** The lists the order filter offers "All" in. */
export type ListWithAll = 'partner' | 'subDealer' | 'branch';

/** An option's value: the list's item, or no item for "All". */
export type LookupValue<N extends LookupListName> = N extends ListWithAll ? LookupItems[N] | NoItem : LookupItems[N];

export type LookupLists = { [N in LookupListName]: LookupOption<LookupValue<N>>[] };
