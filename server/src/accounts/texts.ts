// The accounts area's words, each written once.

export const accountTexts = {
  noUser: 'No User Found!',
  passwordSent: 'A new password has been sent to your registered mobile number and e-mail.',
  // The wording promises that the old password keeps working until the new one is used, so it fits
  // only a caller that keeps both. `minutes` must be the period that caller really enforces.
  newPassword: (firstName: string, userName: string, password: string, minutes: number) =>
    `Dear ${firstName}, your new Zavlor password for user ID ${userName} is ${password}. ` +
    `Sign in with it within ${minutes} minutes and it becomes your password; until then your old password keeps working. ` +
    'Please sign in and change it from your profile.',
  newPasswordSms: 'New password',
  newPasswordEmail: 'Your new Zavlor password',
} as const;

/** The profile update's and the change of password's words. */
export const profileTexts = {
  updated: 'success',
  // The label opens the sentence, so it is passed just as the user should read it:
  // `fieldRequired('Email')` gives "Email is mandatory."
  fieldRequired: (label: string) => `${label} is mandatory.`,
  gstForm: 'GST Number must be a 15-character GSTIN, such as 27AAPFS4821K1Z5.',
  gstLength: 'GST Number must be at most 20 characters.',
  emailForm: 'Email must be an e-mail address, such as name@example.in.',
  mobileForm: 'Mobile No must be a 10-digit mobile number.',
  mobilesDiffer: 'Mobile and ContactNumber must be the same number.',
  photoRequired: 'Upload you profile picture!',
  photoLabel: 'Profile picture',
  // Used for either coordinate, told apart by the label alone.
  invalidPosition: (label: string) => `${label} must be a position in degrees.`,
  passwordChanged: 'Your password has been changed.',
  oldPasswordWrong: 'The old password is not correct.',
  newPasswordEmpty: 'The new password is mandatory.',
  // The minimum is passed in, so the text can quote the number the check uses: 8 gives "at least 8
  // characters long."
  newPasswordShort: (min: number) => `The new password must be at least ${min} characters long.`,
  newPasswordUnchanged: 'The new password must differ from the old one.',
} as const;
