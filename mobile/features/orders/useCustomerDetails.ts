/**
 * "Customer Details"' handlers over its state (customerDetailsState.ts). On opening it takes the
 * position, then checks the stock of the ordered model. An ORVA order is confirmed by an OTP from
 * the partner's gateway. "Update/Generate" sends the KYC record and, once it is stored, asks the
 * portal for the invoice.
 */
import type { DeliveryPointLookup, DocumentTypeLookup, ProductLookup } from '@zavlor/contracts';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useReducer } from 'react';

import { isOk, isRecord, isTextSuccess, isTrue } from '@/app/api/answers';
import { flashError, flashSuccess } from '@/app/components/flash';
import type { AreaNavigation, AreaRoute } from '@/app/navigation/routes';
import { showAlert } from '@/app/platform/alert';
import { takePhoto } from '@/app/platform/camera';
import { useRecoveredPhoto } from '@/app/platform/cameraRecovery';
import { currentPosition } from '@/app/platform/location';
import { errorText, logFailure } from '@/app/platform/log';
import { useAppSelector } from '@/app/store/store';
import type { LookupOption, OrderRow, UserDetails, UserProfile } from '@/app/store/types';

import { customerDetailsReducer, initialCustomerDetailsState, type Choices } from './customerDetailsState';
import {
  branchDeliveryPoint,
  isDocumentNumberEditable,
  isOrvaOrder,
  isReleased,
  kycCheckFailure,
  kycPhotoFields,
  kycRecord,
  type KycForm,
  type KycPhotoField,
} from './kycRecord';
import { ordersApi } from './ordersApi';
import { sendOtp, verifyOtp } from './otpGateway';
import { textOf } from './rowText';
import { orderTexts } from './texts';

/** What a KYC photo is taken for: one box of one order. */
const photoPurpose = (orderId: number, field: KycPhotoField) => `kyc:${orderId}:${field}`;

/**
 * The order seeds the form state, and the handlers returned below close over the current render's
 * state. A caller should therefore use the handlers of the latest render: an older submit would
 * send older form values.
 */
export function useCustomerDetails(order: OrderRow, user: UserDetails, profile: UserProfile | null) {
  const navigation = useNavigation<AreaNavigation>();
  const { params } = useRoute<AreaRoute<'Customer Details'>>();
  // Set only when openOrder ran with reportsBack true. The delivered tab navigates without params,
  // so both this read and the later call are optional.
  const isSuccessPost = params?.isSuccessPost;
  const lists = useAppSelector((s) => s.DefaultListReducer);
  // React runs the initializer once, on mount. Passing another order to a mounted screen would not
  // rebuild the form from it.
  const [state, dispatch] = useReducer(customerDetailsReducer, order, initialCustomerDetailsState);

  const isOrva = isOrvaOrder(order);
  const released = isReleased(order);
  const profileType = profile?.Type ?? '';

  // Opening: the position first, then the stock check.
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function that is started with void.
    const open = async () => {
      const position = await currentPosition();
      // A missing position does not stop the opening: the coordinates in state stay as they were
      // and the stock check still runs.
      if (position) dispatch({ type: 'positionTaken', ...position });
      try {
        const answer = await ordersApi.checkStock({ Type: profileType, UserName: user.UserName, ProductNumber: order.OrderModelCode });
        // An answer that is not a record says nothing about stock, so the state is left alone and
        // no alert shows.
        if (!isRecord(answer)) return;
        const inStock = isTrue(answer);
        if (!inStock) showAlert(orderTexts.maintainStock);
        dispatch({ type: 'stockChecked', inStock, isOrva });
      } catch (error) {
        // A failed check is only logged. No stock result reaches the state, and the action button
        // needs one that is exactly true.
        logFailure('CustomerDetails.CheckStockQuantity', error);
      }
    };
    void open();
  }, [order.OrderModelCode, profileType, user.UserName, isOrva]);

  // A message meant for after the OTP dialog waits in afterDialog and is flashed only once
  // OpenPopup is false. Reporting it as shown lets the state drop it, so that closing the dialog
  // again does not repeat it.
  useEffect(() => {
    if (!state.OpenPopup && state.afterDialog !== null) {
      flashError(state.afterDialog);
      dispatch({ type: 'afterDialogShown' });
    }
  }, [state.OpenPopup, state.afterDialog]);

  // A photo taken for this order while Android ended the app goes back into its box.
  useRecoveredPhoto(
    kycPhotoFields.map((field) => photoPurpose(order.Id, field)),
    (purpose, photo) => {
      // The purpose is matched by building it again for each field rather than by parsing it. For
      // order 41 each candidate starts with "kyc:41:", so a photo of another order matches none
      // and is ignored.
      const field = kycPhotoFields.find((candidate) => photoPurpose(order.Id, candidate) === purpose);
      if (field) dispatch({ type: 'photoTaken', field, ...photo });
    },
  );

  const _takePhoto = async (field: KycPhotoField) => {
    try {
      // The purpose must come from photoPurpose here as well, since the recovery above recognises
      // a photo only by that exact string.
      const photo = await takePhoto({ purpose: photoPurpose(order.Id, field) });
      // No photo means the box keeps what it had.
      if (!photo) return;
      dispatch({ type: 'photoTaken', field, ...photo });
    } catch (error) {
      logFailure('CustomerDetails.takePhoto', error);
    }
  };

  // Sending can fail in two ways: the gateway refuses, which returns a reason, or the request
  // throws. Both clear the busy flag and flash a text. The session id of a successful send is kept
  // because verifying needs it.
  const __sendOtp = async () => {
    dispatch({ type: 'busy', loading: true });
    try {
      const result = await sendOtp(order.LoanProposalId, order.MaskedMobile);
      if (result.isSent) {
        dispatch({ type: 'otpSent', sessionId: result.sessionId });
      } else {
        dispatch({ type: 'busy', loading: false });
        flashError(result.reason);
      }
    } catch (error) {
      dispatch({ type: 'busy', loading: false });
      flashError(errorText(error));
    }
  };

  // This depends on an earlier send: SessionId must be the one the gateway returned for this
  // order's proposal. A match and a mismatch go through the same action, which carries the failure
  // text for the mismatch. Only a request that throws ends in the catch.
  const __verifyOtp = async () => {
    dispatch({ type: 'busy', loading: true });
    try {
      const isMatched = await verifyOtp(state.SessionId, state.otpValue, order.LoanProposalId);
      dispatch({ type: 'otpChecked', isMatched, failure: orderTexts.otpNotMatched });
    } catch (error) {
      // The dialog stays open; its own message area shows the failure.
      dispatch({ type: 'busy', loading: false });
      flashError(errorText(error));
    }
  };

  // It runs only from _submit, after the KYC record is stored, and has no catch of its own: a
  // rejected request ends up in _submit's catch, which clears the busy flag and flashes the error.
  const _createInvoice = async () => {
    const answer = await ordersApi.generateInvoice({
      hdnKyc: order.Id,
      Type: profileType,
      PartnerName: order.PartnerName,
      UserName: user.UserName,
      ModelCode: order.OrderModelCode,
      Lat: state.postData.Lat,
      Long: state.postData.Long,
    });
    // Busy is cleared before the answer is judged, so the screen is usable again whether or not
    // the invoice was made.
    dispatch({ type: 'busy', loading: false });
    // Any other answer leaves the user on this screen, with no success message and no report back.
    if (!isTextSuccess(answer)) return;
    flashSuccess(orderTexts.invoiceGenerated);
    // Going back has to come before the callback. The callback navigates to Invoices, so in the
    // reverse order goBack would leave Invoices instead of this screen.
    navigation.goBack();
    isSuccessPost?.(true);
  };

  const _submit = async () => {
    // The check runs before busy is set, so an incomplete form costs no request and leaves no flag
    // to clear. The OTP state is not passed in, only the form and whether this is an ORVA order.
    const failure = kycCheckFailure(state.postData, isOrva);
    if (failure) {
      flashError(failure);
      return;
    }
    dispatch({ type: 'busy', loading: true });
    try {
      const answer = await ordersApi.updateKyc(kycRecord(state.postData, order, user));
      // The invoice is requested only for a stored record, so a refused update ends here.
      if (!isOk(answer)) {
        dispatch({ type: 'busy', loading: false });
        return;
      }
      // The await matters: without it a rejection in _createInvoice would escape the catch below
      // and leave the screen busy.
      await _createInvoice();
    } catch (error) {
      dispatch({ type: 'busy', loading: false });
      flashError(errorText(error));
    }
  };

  /** A dropdown's choice: its label shows, and its item's field goes into the form. */
  const choose =
    <V>(choice: keyof Choices, field: 'DeliveryPoint' | 'TypeOfDocument' | 'ModelName', read: (value: V) => unknown) =>
    (label: string, index: number, data: readonly LookupOption<V>[]) => {
      // The index counts into the same array the dropdown was given. An index outside it finds no
      // option and changes nothing. A field that is not a string goes into the form as "".
      const option = data[index];
      if (option) dispatch({ type: 'chosen', choice, label, patch: { [field]: textOf(read(option.value)) } });
    };

  const setForm = (patch: Partial<KycForm>) => dispatch({ type: 'formChanged', patch });

  // A branch picks from the fixed list in kycRecord, everyone else from the lookup list in the
  // store.
  const deliveryPoints: readonly LookupOption<DeliveryPointLookup>[] =
    profileType === 'Branch' ? branchDeliveryPoint : lists.DeliveryPointList;

  // The action shows only when three things hold together: the order is not released, the
  // profile's GSTNumber is not the empty string, and the stock check gave exactly true. A release
  // also locks the document number, whatever isDocumentNumberEditable says.
  return {
    state,
    invoiceModes: lists.GenerateInvoiceType,
    isOrva,
    released,
    isDocumentEditable: !released && isDocumentNumberEditable(order.DocumentNumber),
    isActionShown: !released && profile?.GSTNumber !== '' && state.CheckStockQuantity === true,
    deliveryPoint: {
      data: deliveryPoints,
      value: state.choices.deliveryPoint,
      onChangeText: choose('deliveryPoint', 'DeliveryPoint', (value: DeliveryPointLookup) => value.DeliveryPointName),
    },
    documentType: {
      data: lists.DocumentType,
      value: state.choices.documentType,
      onChangeText: choose('documentType', 'TypeOfDocument', (value: DocumentTypeLookup) => value.TypeOfDocument),
    },
    model: {
      data: lists.ModelList,
      value: state.choices.model,
      onChangeText: choose('model', 'ModelName', (value: ProductLookup) => value.ModelName),
    },
    chooseInvoiceMode: (label: string) => setForm({ GenrateInvoiceNo: label }),
    typeManualInvoiceNo: (text: string) => setForm({ ManualInvoiceNo: text }),
    typeDocumentNumber: (text: string) => setForm({ AadharNumber: text }),
    typeOtp: (otpValue: string) => dispatch({ type: 'otpTyped', otpValue }),
    // The async handlers deal with their own request errors, so void drops the promise and the
    // widgets get plain callbacks with nothing to await.
    takePhoto: (field: KycPhotoField) => void _takePhoto(field),
    submit: () => void _submit(),
    sendOtp: () => void __sendOtp(),
    verifyOtp: () => void __verifyOtp(),
  };
}
