// The navigators' parameter lists and the route names screens navigate to. The area routes come
// from the menu tables (menus.ts); a constant here that names no route of a table does not compile.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { AreaName, DrawerEntryKey, StackRouteName } from './menus';

/** "Customer Details": the list that opened it may ask to hear of a generated invoice. */
export interface CustomerDetailsParams {
  /** Called with true once the invoice is generated; the list then opens "Invoices". */
  isSuccessPost?: (isGenerated: boolean) => void;
}

/** The PDF screens: the document's address. */
export interface DocumentParams {
  url?: string;
}

/** The section lists under the dashboards: the header's title. */
export interface SectionParams {
  title?: string;
  /** The list's endpoint path, which also names its list type. */
  getListFrom?: string;
  objKey?: string;
}

/** Parameters of the area routes that take any; every other route takes none. */
interface ParamsOfRoute {
  'Customer Details': CustomerDetailsParams | undefined;
  'Invoice PDF': DocumentParams | undefined;
  'View Invoice PDF': DocumentParams | undefined;
  SectionDetails: SectionParams | undefined;
  OstrelSectionDetails: SectionParams | undefined;
}

export type AreaParamList = {
  [N in StackRouteName]: N extends keyof ParamsOfRoute ? ParamsOfRoute[N] : undefined;
};

export type DrawerParamList = { [K in DrawerEntryKey]: NavigatorScreenParams<AreaParamList> | undefined };

export const authRoutes = {
  signIn: 'SignIn',
  updateProfile: 'UpdateProfile',
  resetPassword: 'resetpassword',
} as const;

export type AuthParamList = { [N in (typeof authRoutes)[keyof typeof authRoutes]]: undefined };

export const rootRoutes = {
  authLoading: 'AuthLoading',
  auth: 'Auth',
} as const;

export type RootParamList = {
  [rootRoutes.authLoading]: undefined;
  [rootRoutes.auth]: NavigatorScreenParams<AuthParamList> | undefined;
} & { [A in AreaName]: NavigatorScreenParams<DrawerParamList> | undefined };

/** Area routes that screens open. */
export const areaRoutes = {
  customerDetails: 'Customer Details',
  invoices: 'Invoices',
  invoiceDetails: 'Invoice Details',
  invoicePdf: 'Invoice PDF',
  changePassword: 'Change Password',
  subDealerDetails: 'SubDealers Details',
} as const satisfies Record<string, StackRouteName>;

export type RootNavigation = NavigationProp<RootParamList>;

export type AuthNavigation = CompositeNavigationProp<StackNavigationProp<AuthParamList>, RootNavigation>;

export type AreaNavigation = CompositeNavigationProp<
  StackNavigationProp<AreaParamList>,
  CompositeNavigationProp<DrawerNavigationProp<DrawerParamList>, RootNavigation>
>;

export type AreaRoute<N extends StackRouteName> = RouteProp<AreaParamList, N>;
