// The stock screens' texts.
export const stockTexts = {
  searchByModel: 'Search By Model..',
  searchBySubDealer: 'Search By SD Name..',
  stockColumns: ['Category', 'Model', 'Quantity'],
  branchAllocationColumns: ['Branch', 'Model', 'Qtn'],
  subDealerAllocationColumns: ['Sub Dealer', 'Model', 'Qtn'],
  addStockBar: '+ Add Stock',
  allocationBar: '+ Allocation',
  // forms
  category: 'Category',
  model: 'Model',
  quantity: 'Quantity',
  addStock: 'Add Stock',
  update: 'Update',
  allFieldsMandatory: 'all fields are mandatory!',
  negativeQuantity: 'Negative quantity not allowed! ',
  notAccepted: 'The request was not accepted.',
  // allocation
  branchTab: 'Branch',
  subDealerTab: 'SubDealer',
  mfi: 'MFI',
  branch: 'Branch',
  subDealer: 'SubDealer',
  or: 'OR',
  apply: 'Apply',
  // This entry is a function because its text holds a value; the others are fixed strings or
  // column lists. It takes the quantity as text, so a caller with a number converts it first: '12'
  // gives 'Available Qtn: 12', and an empty text leaves only the label. Nothing is checked or
  // formatted here.
  availableQuantity: (quantity: string) => `Available Qtn: ${quantity}`,
  purpose: 'Purpose(Optional)',
  allocation: 'Allocation',
  alertTitle: 'Alert',
  moreThanAvailable: 'You have entered more than your available Qtn!',
  serverError: 'Server Error!',
  confirmDelete: 'Are you sure to delete this row?',
  cancel: 'Cancel',
  ok: 'OK',
  // notifications
  accept: 'Accept',
  reject: 'Reject',
  edit: 'Edit',
  confirmAccept: 'Are you sure to Accept?',
  confirmReject: 'Are you sure to Reject?',
  remarks: 'Remarks',
  // the unit numbers of a branch's stock
  skuNumber: 'SKU Number',
  noData: 'No data found!',
  close: 'X',
  dialogClosedByBack: 'Modal has been closed.',
} as const;

/** A remark's longest length. */
export const remarksMaxLength = 40;
