/**
 * The state of "Customer Details" and its transitions: the KYC form with its photo previews and
 * chosen labels, the busy flag, the stock check's outcome and the OTP step of ORVA orders.
 */
import type { OrderRow } from '@/app/store/types';

import { initialKycForm, type KycForm, type KycPhotoField } from './kycRecord';

export interface Choices {
  deliveryPoint: string | null;
  documentType: string | null;
  model: string | null;
}

export interface CustomerDetailsState {
  postData: KycForm;
  previews: Record<KycPhotoField, string | null>;
  choices: Choices;
  loading: boolean;
  /** False for an ORVA order until its OTP is verified. */
  OtpVerified: boolean;
  SessionId: string | null;
  OpenPopup: boolean;
  otpValue: string;
  /** The stock check's outcome; null until it has answered. */
  CheckStockQuantity: boolean | null;
  /** A message to show once the OTP dialog (with its own message area) has closed. */
  afterDialog: string | null;
}

export type CustomerDetailsEvent =
  | { type: 'positionTaken'; latitude: number; longitude: number }
  | { type: 'stockChecked'; inStock: boolean; isOrva: boolean }
  | { type: 'photoTaken'; field: KycPhotoField; uri: string; base64: string }
  | { type: 'formChanged'; patch: Partial<KycForm> }
  | { type: 'chosen'; choice: keyof Choices; label: string; patch: Partial<KycForm> }
  | { type: 'busy'; loading: boolean }
  | { type: 'otpSent'; sessionId: string }
  | { type: 'otpTyped'; otpValue: string }
  | { type: 'otpChecked'; isMatched: boolean; failure: string }
  | { type: 'afterDialogShown' };

export function initialCustomerDetailsState(order: OrderRow): CustomerDetailsState {
  return {
    postData: initialKycForm(order),
    previews: { CustomerImage: null, BankDocument: null, IDProof: null },
    choices: { deliveryPoint: null, documentType: null, model: null },
    loading: false,
    OtpVerified: true,
    SessionId: null,
    OpenPopup: false,
    otpValue: '',
    CheckStockQuantity: null,
    afterDialog: null,
  };
}

const withForm = (state: CustomerDetailsState, patch: Partial<KycForm>): CustomerDetailsState => ({
  ...state,
  postData: { ...state.postData, ...patch },
});

export function customerDetailsReducer(state: CustomerDetailsState, event: CustomerDetailsEvent): CustomerDetailsState {
  switch (event.type) {
    case 'positionTaken':
      return withForm(state, { Lat: event.latitude, Long: event.longitude });
    case 'stockChecked':
      return {
        ...withForm(state, { GenrateInvoiceNo: 'Automatically' }),
        CheckStockQuantity: event.inStock,
        OtpVerified: event.isOrva ? false : state.OtpVerified,
      };
    case 'photoTaken':
      return { ...withForm(state, { [event.field]: event.base64 }), previews: { ...state.previews, [event.field]: event.uri } };
    case 'formChanged':
      return withForm(state, event.patch);
    case 'chosen':
      return { ...withForm(state, event.patch), choices: { ...state.choices, [event.choice]: event.label } };
    case 'busy':
      return { ...state, loading: event.loading };
    case 'otpSent':
      return { ...state, loading: false, SessionId: event.sessionId, OpenPopup: true };
    case 'otpTyped':
      return { ...state, otpValue: event.otpValue };
    case 'otpChecked':
      return event.isMatched
        ? { ...withForm(state, { OtpSessionId: state.SessionId }), loading: false, OpenPopup: false, OtpVerified: true, SessionId: null }
        : { ...state, loading: false, OpenPopup: false, SessionId: null, otpValue: '', afterDialog: event.failure };
    case 'afterDialogShown':
      return { ...state, afterDialog: null };
  }
}
