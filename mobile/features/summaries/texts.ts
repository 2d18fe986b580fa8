// The summary lists' texts.
export const summaryTexts = {
  noData: 'No data found!',
  invoice: 'Invoice',
  view: 'View',
  close: 'X',
  itemName: 'Item Name',
  quantity: 'Quantity',
  rate: 'Rate',
  paymentNumber: 'Payment Number',
  modalClosed: 'Modal has been closed.',
  success: 'Success!',
  error: 'Error!',
  searchClient: 'Search By Client Name..',
  searchBranch: 'Search By Branch Name..',
  searchReference: 'Search By Reference No..',
} as const;
