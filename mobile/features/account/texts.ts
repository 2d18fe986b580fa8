// The signed-out screens' texts.
export const accountTexts = {
  roles: 'Roles',
  userIdPlaceholder: 'UserID',
  passwordPlaceholder: 'Password',
  login: 'Login',
  forgotPasswordLink: 'Forgot Password?',
  allFieldsMandatory: 'all fields are mandatory!',
  noUserFound: 'No User Found!',
  forgotUserIdPlaceholder: 'Enter Your User ID',
  getNewPassword: 'Get New Password',
  userIdMandatory: 'User ID is mandatory!',
  logo: 'Logo',
} as const;

// The profile screens' texts.
export const profileTexts = {
  gstNumber: 'GST Number',
  email: 'Email',
  mobileNo: 'Mobile No',
  updateProfile: 'Update Profile',
  allFieldsMandatory: 'All fields are mandatory!',
  uploadPicture: 'Upload you profile picture!',
  profileUploaded: 'Your profile has been upload successfully!',
  /** The request's constant `Type`. */
  requestType: 'Mobile',
  profilePhoto: 'Profile photo',
  dealerProfile: 'Dealer Profile',
  communicationDetails: 'Communication Details',
  gstSuffix: ' (GST No)',
  changePassword: 'Change Password',
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmPassword: 'New Confirm Password',
  updatePassword: 'Update Password',
  passwordsDiffer: 'New Password and confirm password Not matched!',
} as const;
