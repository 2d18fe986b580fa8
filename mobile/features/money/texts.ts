// The product pricing and ledger screens' texts.
export const moneyTexts = {
  priceColumns: ['Model', 'Partner', 'Price'],
  modelCode: 'Code-',
  ledgerColumns: ['Client Name', 'Branch Name', 'Partner'],
  ledgerDetailColumns: ['Invoice No', 'Amount'],
  close: 'X',
  dialogClosedByBack: 'Modal has been closed.',
} as const;
