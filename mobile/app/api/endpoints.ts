// Every server address the app calls, by name, built from the base addresses of `config`.
import { config } from '@/app/config/config';

/**
 * Plain concatenation adds no slash, so the base must end with one: a base ending in
 * /ZAVLOR_WebAPI/api/ turns Common/GetRole into /ZAVLOR_WebAPI/api/Common/GetRole. These addresses
 * start with apiUrl, one of the bases isOwnServer accepts, so they get the session token.
 */
const api = (path: string) => config.apiUrl + path;
/**
 * apiUrlNew is not itself among the bases isOwnServer compares with. A call built here carries the
 * token only when this base begins with one of those, so changing it in the config can also change
 * which requests are signed in.
 */
const common = (path: string) => config.apiUrlNew + path;
/**
 * The same prefix rule applies to apiUrlNew2, the base of the lookup lists.
 */
const dropdown = (path: string) => config.apiUrlNew2 + path;
/**
 * Built on baseUrl, which isOwnServer accepts, so the token goes along with the invoice request.
 */
const portal = (path: string) => config.baseUrl + path;
/**
 * uploadCustomer is also an accepted base, so uploads carry the token as well.
 */
const upload = (path: string) => config.uploadCustomer + path;

/**
 * The addresses are put together once, when the module loads, so a later change to config would
 * not reach them. A new entry should use the helper whose base the server route belongs to, since
 * that choice also settles whether withToken adds the token.
 */
export const endpoints = {
  // account
  getRole: api('Common/GetRole'),
  validateLogin: api('Login/validateLogin'),
  logout: api('Login/Logout'),
  getProfileDetails: api('Common/GetProfileDetails'),
  forgetPassword: api('CustomerData/ForgetPassword'),
  employeeProfileImage: api('Common/EmployeeProfileImage'),
  changeCredential: api('Login/ChangeCredential'),
  // lookup lists
  deliveryPointList: api('Common/DeliveryPointList'),
  chooseInvoiceNo: api('Common/ChooseInvoiceNo'),
  typeOfDocumentList: api('Common/TypeOfDocumentList'),
  allProduct: dropdown('AllProduct'),
  allPartner: dropdown('AllPartner'),
  allSubDealer: dropdown('AllSubDealer'),
  allBranch: dropdown('AllBranch'),
  allCategory: dropdown('AllCategory'),
  // customer orders and invoices
  customerPendingOrder: common('CustomerPendingOrder'),
  customerDeliveredOrders: common('CustomerDeliveredOrders'),
  branchPendingOrderlist: api('Branch/BranchPendingOrderlist'),
  branchDeliveredOrderlist: api('Branch/BranchDeliveredOrderlist'),
  checkStockQuantity: api('Stock/CheckStockQuantity'),
  updateCustomerKyc: api('CustomerData/updateCustomerKyc'),
  mobileImages: portal('Dealer/Dealer/MobileImages'),
  invoicePdfGrant: api('Common/InvoicePdfGrant'),
  mobileOstrelInvoice: config.generateInvoiceUrl + 'MobileOstrelInvoice',
  // dashboards, pricing, ledger
  dashboard: common('Dashboard'),
  ostrelDashboard: common('OstrelDashboard'),
  dealerState: api('Common/DealerState'),
  productPricing: api('admin/ProductPricing'),
  dealerLedgers: api('CustomerData/DealerLedgers'),
  // stock
  displayMyStock: api('Stock/DisplayMyStock'),
  categoryList: api('Common/CategoryList'),
  modelList: api('Common/ModelList'),
  myStock: api('Stock/MyStock'),
  updateModalStock: api('Stock/UpdateModalStock'),
  stockForBranch: api('Stock/StockForBranch'),
  stockForSubDealer: api('Stock/StockForSubDealer'),
  deleteAllocatedStock: api('Stock/DeleteAllocatedStock'),
  getBranchList: api('Common/GetBranchList'),
  geetModalByCategoryID: api('Common/GeetModalByCategoryID'),
  stockQuantity: api('Stock/Quantity'),
  allocatedStocks: api('Stock/AllocatedStocks'),
  stockNotifications: api('Branch/StockNotifications'),
  stockResponse: api('Branch/StockResponse'),
  updateQuantity: api('Branch/UpdateQuantity'),
  displayStockToSubDealer: api('Stock/DisplayStockToSubDealer'),
  displayStockToBranch: api('Stock/DisplayStockToBranch'),
  // feedback, sub-dealers, uploads
  feedback: api('Common/Feedback'),
  branchTotalSubDealerList: api('Branch/BranchTotalSubDealerList'),
  subDealerMappingRequest: api('ModifyDetails/SubDealerMappingRequest'),
  subdealerDetails: common('SubdealerDetails'),
  uploadCustDetailFiles: upload('UploadCustDetailFiles'),
  uploadFiles: upload('UploadFiles'),
  // the partner's OTP gateway (another party: no token travels there)
  sendMobileOtp: config.otpGatewayUrl + 'mobilemanagecst/api/mobile/praSendMobileOTP',
  verifyMobileOtp: config.otpGatewayUrl + 'mobilemanagecst/api/mobile/praVerifyMobileOTP',
} as const;

/** An admin total or list ("Admin/" + its name). */
export const adminEndpoint = (name: string) => api('Admin/' + name);
/** A summary list path under `apiUrlNew`. */
export const summaryEndpoint = (path: string) => common(path);
