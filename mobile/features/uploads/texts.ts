// The upload screens' texts, the same on both.
export const uploadTexts = {
  downloadFormat: 'Download Format',
  templateLink: ' Customer Details',
  instructions: 'Click to Upload Completely Filled Customer List based on above format.',
  reminder: '(Please make sure that you are uploading the customer list in the same format as above.)',
  submit: 'Submit',
  noAnswer: 'server not responding',
  /** What screen readers call the upload area. */
  chooseFile: 'Choose the filled spreadsheet',
} as const;
