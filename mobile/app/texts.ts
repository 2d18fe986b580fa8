// The shell's own texts: start-up, the offline banner, the drawer, flash titles and request failures.
export const shellTexts = {
  offline: 'No Internet Connection',
  sessionUnreadable: 'The session could not be read.',
  profileUnreadable: 'The profile could not be read.',
  retry: 'Retry',
  signOut: 'Sign out',
  flashError: 'Error!',
  flashSuccess: 'Success!',
  logoutDialog: {
    title: 'Log out',
    message: 'Do you want to logout?',
    cancelText: 'Cancel',
    confirmText: 'Confirm',
  },
  backToMainMenu: 'Back to Main menu',
  logout: ' Logout',
  menuButton: 'Menu',
  editProfile: 'Edit profile',
  noOptions: 'No options',
  clearSearch: 'Clear search',
  /** The name screen readers give a dialog's "X" button. */
  closeDialog: 'Close',
  deleteRow: 'Delete row',
  search: 'Search',
  underConstruction: 'Under construction',
  invoicePdfTitle: 'Invoice PDF',
  /** The title of a parameter header whose route got no `title`. */
  defaultParameterTitle: 'some default value',
  networkFailed: 'Network request failed',
  noAnswer: 'The server did not answer.',
  unreadableAnswer: (status: number) => `The server's answer could not be read (HTTP ${status}).`,
} as const;
