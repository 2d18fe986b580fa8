// The sub-dealer screens' texts.
export const networkTexts = {
  searchSubDealers: 'Search By Sub Dealer Name..',
  dealerColumns: ['SD Name', 'Contact', 'Edit'],
  branchColumns: ['SD Name', 'SD Code', 'Contact'],
  // A function, because the number is part of the text: '12345' gives 'Call 12345'. The table's
  // contact cell uses it as the accessibility label, while the cell itself shows the bare number.
  dialNumber: (number: string) => `Call ${number}`,
  // the change request screen
  subDealerName: 'SubDealer Name',
  subDealerLocation: 'SubDealer Location',
  subDealerContactPerson: 'SubDealer Contact Person',
  subDealerContactNumber: 'SubDealer Contact Number',
  branchId: 'Branch ID',
  branchName: 'Branch Name',
  dealerName: 'Dealer Name',
  update: 'Update',
  requestSent: 'Your request has been sent successfully.',
  requestNotSent: 'The request was not accepted.',
} as const;
