// The words of the order road, from the lists through the KYC to the invoice, each written once.

export const orderTexts = {
  notAHolder: 'Only dealers, sub-dealers and branches deliver orders.',
  notYours: 'This order is not yours.',
  alreadyDelivered: 'This order is already delivered.',
  outOfStock: 'This model is out of your stock.',

  kycAsOther: 'You can only update a KYC as yourself.',
  chooseDeliveryPoint: 'Choose a delivery point.',
  unknownDocumentType: 'Unknown document type.',
  chooseInvoiceMode: 'Choose how the invoice is numbered.',
  manualNumberRequired: 'Manually Invoice Number is required!',
  manualNumberForm: 'A manual invoice number has only letters, digits, "/" and "-".',
  manualNumberTaken: 'This manual invoice number is already used.',
  otpNotVerified: 'The customer OTP is not verified.',
  allPhotosRequired: 'All three photos are required.',
  documentNumberRequired: 'The document number is required.',
  invalidPosition: (label: string) => `${label} is not a valid position.`,
  kycUpdated: 'KYC updated',

  invoiceOrderMissing: 'The order to invoice is missing.',
  wrongUserType: 'You may not invoice as this user type.',
  kycFirst: 'Update the KYC first.',
  otherModel: 'The model does not match the order.',
  gstNumberRequired: 'Add your GST number to your profile before generating an invoice.',
  manualNumberMissing: 'The manual invoice number is missing; update the KYC.',
  invoiceNumberTaken: 'This invoice number is already used.',
  invoiceNotFound: 'No such invoice.',
} as const;

/** What a document number of each type looks like, said when a typed one does not. */
export const documentNumberForms = {
  'Aadhaar Card': 'An Aadhaar number has 12 digits.',
  'PAN Card': 'A PAN has 5 letters, 4 digits and a letter, like ABCDE1234F.',
  'Voter ID': 'A Voter ID number has 3 letters and 7 digits, like ABC1234567.',
  Passport: 'A passport number has a letter and 7 digits, like A1234567.',
  'Driving Licence': 'A driving licence number has 15 or 16 letters and digits.',
} as const;

/** The labels of the KYC's three photos, as the refusals name them. */
export const photoLabels = {
  CustomerImage: 'Customer photo',
  BankDocument: 'MFI document photo',
  IDProof: 'Id proof photo',
} as const;
