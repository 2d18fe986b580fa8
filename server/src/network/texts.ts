// The network area's words, each written once.

export const networkTexts = {
  notADealer: 'Only dealers keep sub-dealers.',
  notABranch: 'Only branch users see their dealer\'s sub-dealers.',
  dealerNotMapped: 'This dealer does not work with your branch.',
  notYourSubDealer: 'This sub-dealer is not yours.',
  nothingToChange: 'Change at least one detail before sending the request.',
  // The lower bound is 1 because requestedValues refuses a name left empty by trimming; `max`
  // comes from changeLimits, so 100 reads "1 to 100 characters".
  nameLength: (max: number) => `SubDealer Name must be 1 to ${max} characters.`,
  // States no minimum, since an empty location or contact person passes the check.
  fieldTooLong: (label: string, max: number) => `${label} must be at most ${max} characters.`,
  contactNoForm: 'SubDealer Contact Number must be a 10-digit number.',
  requestRecorded: 'Your request has been recorded and waits for review.',
} as const;
