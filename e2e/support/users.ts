// The seeded users that sign-in offers, with the role to choose and the drawer entries their
// area shows, in order.
export interface DemoUser {
  /**
   * Typed into the "UserID" field by fillSignIn; signIn pairs it with the shared demo password
   * unless given another.
   */
  userName: string;
  /** The option of the "Roles" dropdown. */
  roleName: 'Dealer' | 'SubDealer' | 'ASM' | 'RSM' | 'BranchManager';
  /**
   * Visible labels, not the keys openDrawerEntry takes: the upload test opens "Customers" for
   * dealer1, a text absent from that user's list.
   */
  drawer: string[];
}

const managerDrawer = ['Dashboard', 'Profile'];
/**
 * One array shared by branch1, branch2 and ostrel1, so an edit here changes all three.
 */
const branchDrawer = ['Dashboard', 'Customer Data', 'Invoices', 'Sub Dealers', 'My Stock', 'My Stock Notification', 'Profile'];

/**
 * Using satisfies checks each entry against DemoUser yet keeps the exact keys, so a misspelt user
 * name fails type checking.
 */
export const demoUsers = {
  dealer1: {
    userName: 'dealer1',
    roleName: 'Dealer',
    drawer: [
      'Dashboard', 'Customer Data', 'Invoices', 'Stock Allocation', 'My Stock', 'Sub Dealers',
      'Product Pricing', 'Ledger', 'Profile', 'Ostrel', 'Feedback',
    ],
  },
  dealer2: { userName: 'dealer2', roleName: 'Dealer', drawer: [] },
  subdealer1: {
    userName: 'subdealer1',
    roleName: 'SubDealer',
    drawer: ['Dashboard', 'Customer Data', 'Invoices', 'My Stock', 'My Stock Notification', 'Profile', 'Ostrel', 'Feedback'],
  },
  asm1: { userName: 'asm1', roleName: 'ASM', drawer: managerDrawer },
  rsm1: { userName: 'rsm1', roleName: 'RSM', drawer: managerDrawer },
  branch1: { userName: 'branch1', roleName: 'BranchManager', drawer: branchDrawer },
  branch2: { userName: 'branch2', roleName: 'BranchManager', drawer: branchDrawer },
  ostrel1: { userName: 'ostrel1', roleName: 'BranchManager', drawer: branchDrawer },
} satisfies Record<string, DemoUser>;
