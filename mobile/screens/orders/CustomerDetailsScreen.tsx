/**
 * "Customer Details": one order becomes an invoice. On opening it takes the position, then checks
 * the stock of the ordered model. An ORVA order is confirmed by an OTP from the partner's gateway.
 * "Update/Generate" sends the KYC record and, once it is stored, asks the portal for the invoice.
 * A released order opens read-only, without any action.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import BusyButton from '../../app/components/BusyButton';
import Dropdown from '../../app/components/Dropdown';
import { FlashHost, flashError, flashSuccess } from '../../app/components/flash';
import FormTextInput from '../../app/components/FormTextInput';
import RadioOption from '../../app/components/RadioOption';
import { endpoints } from '../../app/config/endpoints';
import { isOk, isRecord, isTextSuccess, isTrue, postJson } from '../../app/config/request';
import { showAlert } from '../../app/platform/alert';
import { takePhoto } from '../../app/platform/camera';
import { currentPosition } from '../../app/platform/location';
import { errorText, logFailure } from '../../app/platform/log';
import { useAppSelector } from '../../app/store/store';
import type { LookupOption, ServerRecord } from '../../app/store/types';
import { Field, FieldRow } from './FieldPair';
import {
  branchDeliveryPoint,
  initialKycRecord,
  isDocumentNumberEditable,
  isOrvaOrder,
  isReleased,
  kycCheckFailure,
  type KycPhotoField,
  type KycRecord,
} from './kycRecord';
import type { CustomerDetailsParams } from './openOrder';
import { sendOtp, verifyOtp } from './otpGateway';
import PhotoBox from './PhotoBox';
import { datePart, dayFirst, textOf } from './rowText';

/**
 * Each field name serves as the key into both previews and the KYC record, and as the end of the
 * box's testID, for example photo-IDProof. A new box therefore needs a matching KycPhotoField.
 */
const photoBoxes: readonly { field: KycPhotoField; caption: string; emptyText: string }[] = [
  { field: 'CustomerImage', caption: 'Customer', emptyText: 'Customer Image' },
  { field: 'BankDocument', caption: 'MFI Document', emptyText: 'MFI Document' },
  { field: 'IDProof', caption: 'Id Proof', emptyText: 'IDProof' },
];


/**
 * Holds local photo addresses for display only. The image data that gets sent sits in the KYC
 * record under the same field names.
 */
type Previews = Record<KycPhotoField, string | null>;
/**
 * Holds the labels the dropdowns show as chosen. The text to be sent is taken from the option's
 * record and kept in postData, so each selection has to update both.
 */
type Choices = { deliveryPoint: string | null; documentType: string | null; model: string | null };

export default function CustomerDetailsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  // The route may carry no params at all, hence the empty object. The cast checks nothing at run
  // time, so isSuccessPost has to be treated as optional wherever it is called.
  const { isSuccessPost } = (route.params ?? {}) as CustomerDetailsParams;

  // An empty record stands in while no order is stored, so the field reads below give undefined
  // instead of throwing.
  const order: ServerRecord = useAppSelector((s) => s.DealerReducer.dealerCustomerDetails) ?? {};
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const profile = useAppSelector((s) => s.loginReducer.UserProfileDetails);
  const lists = useAppSelector((s) => s.DefaultListReducer);

  const isOrva = isOrvaOrder(order);
  const released = isReleased(order);
  const profileType = profile?.Type ?? '';

  // The function form builds the record from the order once, on the first render. A later change
  // of the order in the store does not rebuild it, so what the user has entered is kept.
  const [postData, setPostData] = useState<KycRecord>(() => initialKycRecord(order));
  const [previews, setPreviews] = useState<Previews>({ CustomerImage: null, BankDocument: null, IDProof: null });
  const [choices, setChoices] = useState<Choices>({ deliveryPoint: null, documentType: null, model: null });
  // One flag is shared by the OTP request, the OTP check and the submit, and each of the three
  // buttons shows it as busy.
  const [loading, setLoading] = useState(false);
  // Starting at true lets orders that need no OTP go straight to "Update/Generate". For an ORVA
  // order the stock check turns it to false. The early true is never seen, because no button shows
  // until the stock answer is in.
  const [OtpVerified, setOtpVerified] = useState(true);
  // The session id travels from __sendOtp to __verifyOtp. It is dropped after a completed check,
  // whether the OTP matched or not, but kept when the check itself throws, so the same OTP can be
  // submitted again.
  const [SessionId, setSessionId] = useState<string | null>(null);
  const [OpenPopup, setOpenPopup] = useState(false);
  const [otpValue, setOtpValue] = useState('');
  // Three states: null while the stock is unknown, then true or false. Only true lets the action
  // button appear.
  const [CheckStockQuantity, setCheckStockQuantity] = useState<boolean | null>(null);
  // A message to show once the OTP dialog (with its own message area) has closed.
  const [afterDialog, setAfterDialog] = useState<string | null>(null);

  // Merges the patch into the newest record rather than the one of the current render. The
  // position, the stock answer, a photo and typed text can arrive in any order without wiping each
  // other out, and the opening effect can keep using the function from the first render.
  const setKyc = (patch: Partial<KycRecord>) => setPostData((record) => ({ ...record, ...patch }));

  // Opening: the position first, then the stock check.
  useEffect(() => {
    // The effect callback itself must not return a promise, so the waiting happens in this inner
    // function, which is started with void.
    const open = async () => {
      const position = await currentPosition();
      // Without a position the coordinates stay as initialKycRecord set them, and the stock check
      // still runs.
      if (position) setKyc({ Lat: position.latitude, Long: position.longitude });
      try {
        const answer = await postJson(endpoints.checkStockQuantity, {
          Type: profileType,
          UserName: user?.UserName,
          ProductNumber: order.OrderModelCode,
        });
        // An answer that is not a record says nothing about the stock, so CheckStockQuantity stays
        // null. The alert, the OTP switch and the record patch below are then skipped too, and no
        // action button appears.
        if (!isRecord(answer)) return;
        const inStock = isTrue(answer);
        if (!inStock) showAlert('Please Maintain Your Stock..!!');
        setCheckStockQuantity(inStock);
        // Goes with the stock result so that the first button an ORVA order shows is "Send OTP".
        // Leaving this out would offer "Update/Generate" without any OTP.
        if (isOrva) setOtpVerified(false);
        // Preselects automatic numbering and ties the KYC record to this order and to the
        // signed-in user. It runs for a failed stock check as well, though the action button stays
        // hidden then.
        setKyc({ GenrateInvoiceNo: 'Automatically', SuperMasterDumpRefId: order.Id, currentUserId: user?.UserId });
      } catch (error) {
        logFailure('CustomerDetails.CheckStockQuantity', error);
      }
    };
    // Runs on mount only, as the empty dependency list says: one position request and one stock
    // check per opening of the screen.
    void open();
  }, []);

  useEffect(() => {
    if (!OpenPopup && afterDialog !== null) {
      // Waits for both conditions, a closed dialog and a waiting message, because the dialog's own
      // message area disappears along with it.
      flashError(afterDialog);
      // Clearing the message stops it from showing again and lets the same text work next time:
      // after a second mismatch the state goes from null to "OTP not matched!" once more, which
      // triggers this effect.
      setAfterDialog(null);
    }
  }, [OpenPopup, afterDialog]);

  const _takePhoto = async (field: KycPhotoField) => {
    try {
      const photo = await takePhoto();
      // When no photo comes back, the earlier preview and the earlier image data both stay in
      // place.
      if (!photo) return;
      // The preview needs only the file address, while the KYC record takes the base64 text
      // because it is posted as JSON. Both are set together so the picture on show is the one that
      // will be sent.
      setPreviews((p) => ({ ...p, [field]: photo.uri }));
      setKyc({ [field]: photo.base64 });
    } catch (error) {
      logFailure('CustomerDetails.takePhoto', error);
    }
  };

  // Asks the gateway for an OTP for this loan proposal. A sent OTP stores the session id and opens
  // the dialog; a refusal shows the gateway's reason and leaves the dialog closed, so the button
  // can be pressed again.
  const __sendOtp = async () => {
    setLoading(true);
    try {
      const result = await sendOtp(order.LoanProposalId, order.MaskedMobile);
      setLoading(false);
      if (result.isSent) {
        setSessionId(result.sessionId);
        setOpenPopup(true);
      } else {
        flashError(result.reason);
      }
    } catch (error) {
      setLoading(false);
      flashError(errorText(error));
    }
  };

  // Checks the typed OTP against the session from __sendOtp. There are three outcomes: a match
  // closes the dialog and unlocks the submit, a mismatch closes it and requires a new OTP, and a
  // thrown error leaves it open with session and input intact.
  const __verifyOtp = async () => {
    setLoading(true);
    try {
      const isMatched = await verifyOtp(SessionId, otpValue, order.LoanProposalId);
      setLoading(false);
      setOpenPopup(false);
      if (isMatched) {
        // Swaps the "Send OTP" button for "Update/Generate" on the next render.
        setOtpVerified(true);
        // The session id goes into the KYC record before the state is cleared, so the later submit
        // carries the session that was confirmed.
        setKyc({ OtpSessionId: SessionId });
        setSessionId(null);
      } else {
        setSessionId(null);
        // Empties the input so that the dialog for the next OTP starts blank, with its submit
        // button disabled.
        setOtpValue('');
        // The message is parked instead of flashed here, because the dialog is just closing. The
        // effect above shows it once the flag is down.
        setAfterDialog('OTP not matched!');
      }
    } catch (error) {
      // The dialog stays open; its own message area shows the failure.
      setLoading(false);
      flashError(errorText(error));
    }
  };

  // Second half of _submit, run only after the KYC record was accepted. It has no catch of its
  // own: a failed request rejects into _submit, which clears the busy flag and shows the error.
  const _createInvoice = async () => {
    const answer = await postJson(endpoints.mobileImages, {
      hdnKyc: order.Id,
      Type: profileType,
      PartnerName: order.PartnerName,
      UserName: user?.UserName,
      ModelCode: order.OrderModelCode,
      Lat: postData.Lat,
      Long: postData.Long,
    });
    setLoading(false);
    // Any other answer keeps the user on this screen with the button ready again; going back and
    // calling the callback happen on success alone.
    if (!isTextSuccess(answer)) return;
    flashSuccess('Invoice generated successfully!');
    navigation.goBack();
    // Tells the opener that an invoice now exists. The optional call covers a route opened without
    // the callback.
    isSuccessPost?.(true);
  };

  // Runs in a fixed order: local check, KYC post, invoice request. The busy flag stays up across
  // both requests, so it is cleared on each way out, either here or in _createInvoice.
  const _submit = async () => {
    // The local check comes before the busy flag is raised, so a refused record costs no request
    // and leaves nothing to reset.
    const failure = kycCheckFailure(postData, isOrva);
    if (failure) {
      flashError(failure);
      return;
    }
    setLoading(true);
    try {
      const answer = await postJson(endpoints.updateCustomerKyc, postData);
      // Without a stored KYC record the invoice must not be requested, so the sequence ends here.
      if (!isOk(answer)) {
        setLoading(false);
        return;
      }
      // The await keeps the second request inside this try. Without it a failed invoice request
      // would escape the catch and the button would stay busy.
      await _createInvoice();
    } catch (error) {
      setLoading(false);
      flashError(errorText(error));
    }
  };

  // A Branch profile picks from the fixed list in kycRecord; other profile types use the delivery
  // points from the store.
  const deliveryPoints: readonly LookupOption[] = profileType === 'Branch' ? branchDeliveryPoint : lists.DeliveryPointList;
  // Tests the number stored with the order, not the text being typed. Otherwise the input could
  // lock itself in the middle of an entry.
  const isDocumentEditable = !released && isDocumentNumberEditable(order.DocumentNumber);
  // The comparison with true keeps the button hidden both while the stock is unknown (null) and
  // when it is missing (false). A released order or an empty GSTNumber hides it as well.
  const isActionShown = !released && profile?.GSTNumber !== '' && CheckStockQuantity === true;

  // A released order shows its delivery, invoice and document type values straight from the order,
  // while an open one gets inputs that write to postData. In the OTP dialog the close request does
  // nothing, so the Android back button does not dismiss it; a completed check does.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {released ? (
          <>
            <FieldRow>
              <Field label="Delivery Point" value={order.DeliveryPoint} />
              <Field label="Generate Invoice No" value={order.GenrateInvoiceNo} />
            </FieldRow>
            {order.GenrateInvoiceNo === 'Manually' ? (
              <FieldRow>
                <Field label="Manual Invoice No" value={order.ManualInvoiceNo} />
              </FieldRow>
            ) : null}
            <FieldRow>
              <Field label="Document Type" value={order.TypeOfDocument} />
            </FieldRow>
          </>
        ) : (
          <>
            <FieldRow>
              <View style={styles.dropdown}>
                <Dropdown
                  label="Delivery Point"
                  data={deliveryPoints}
                  value={choices.deliveryPoint}
                  onChangeText={(label, index, data) => {
                    // The label only marks the choice in the dropdown. What gets sent is the
                    // DeliveryPointName of the option's own record, found through the index in the
                    // list that was handed back.
                    setChoices((c) => ({ ...c, deliveryPoint: label }));
                    setKyc({ DeliveryPoint: textOf(data[index].value.DeliveryPointName) });
                  }}
                />
              </View>
            </FieldRow>
            <FieldRow>
              <View style={styles.radios}>
                {lists.GenerateInvoiceType.map((option) => (
                  <RadioOption
                    key={`${option.key}-${option.label}`}
                    label={option.label}
                    selected={option.label === postData.GenrateInvoiceNo}
                    onPress={() => setKyc({ GenrateInvoiceNo: option.label })}
                  />
                ))}
              </View>
            </FieldRow>
            {postData.GenrateInvoiceNo === 'Manually' ? (
              <FieldRow>
                <Field label="Manual Invoice No">
                  <FormTextInput
                    testID="manual-invoice-no"
                    placeholder="Manual Invoice No"
                    onChangeText={(text) => setKyc({ ManualInvoiceNo: text })}
                  />
                </Field>
              </FieldRow>
            ) : null}
            <FieldRow>
              <View style={styles.dropdown}>
                <Dropdown
                  label="Document Type"
                  data={lists.DocumentType}
                  value={choices.documentType}
                  onChangeText={(label, index, data) => {
                    // Same split as for the delivery point: the label for display, the record's
                    // TypeOfDocument for sending.
                    setChoices((c) => ({ ...c, documentType: label }));
                    setKyc({ TypeOfDocument: textOf(data[index].value.TypeOfDocument) });
                  }}
                />
              </View>
            </FieldRow>
          </>
        )}
        <FieldRow>
          <Field label="Document Number">
            <FormTextInput
              testID="document-number"
              placeholder="Document Number"
              defaultValue={textOf(order.DocumentNumber)}
              editable={isDocumentEditable}
              style={isDocumentEditable ? undefined : styles.readOnlyInput}
              onChangeText={(text) => setKyc({ AadharNumber: text })}
            />
          </Field>
          {isOrva ? <Field label="Client Code" value={order.ClientContactNo} /> : null}
        </FieldRow>
        <FieldRow>
          <Field label="Client Id" value={order.ClientId} />
          <Field label="Client Name" value={order.ClientName} />
        </FieldRow>
        <FieldRow>
          <Field label="Partner Name" value={order.PartnerName} />
          <Field label="Order Or PoNumber" value={order.OrderOrPoNumber} />
        </FieldRow>
        <FieldRow>
          <Field label="Order Date" value={dayFirst(order.OrderDate)} />
          <Field label="Branch Name" value={order.BranchName} />
        </FieldRow>
        <FieldRow>
          <Field label="Loan Proposal Id" value={order.LoanProposalId} />
          <Field label="Model Name" value={order.OrderModelName} />
        </FieldRow>
        <FieldRow>
          <Field label="Service By" value={order.ServiceBy} />
          <Field label="Date Of Upload" value={datePart(order.DateOfUploadTheDelivery)} />
        </FieldRow>
        <FieldRow>
          <Field label="Member Offer Price" value={order.MemberOfferPrice} />
          <Field label="Client Contact No" value={order.ClientContactNo} />
        </FieldRow>
        <View style={styles.photos}>
          {photoBoxes.map((box) => (
            <PhotoBox
              key={box.field}
              testID={`photo-${box.field}`}
              caption={box.caption}
              emptyText={box.emptyText}
              uri={previews[box.field]}
              resizeMode="contain"
              onPress={() => void _takePhoto(box.field)}
            />
          ))}
        </View>
        {released ? null : (
          <View style={styles.model}>
            <Dropdown
              label="ModelList"
              data={lists.ModelList}
              value={choices.model}
              onChangeText={(label, index, data) => {
                // Again the label is for display and the record's ModelName is sent. The ModelCode
                // in the invoice request is not affected, since it comes from the order.
                setChoices((c) => ({ ...c, model: label }));
                setKyc({ ModelName: textOf(data[index].value.ModelName) });
              }}
            />
          </View>
        )}
        {isActionShown ? (
          OtpVerified ? (
            <BusyButton testID="update-generate" title="Update/Generate" color="red" loading={loading} onPress={() => void _submit()} style={styles.action} />
          ) : (
            <BusyButton testID="send-otp" title="Send OTP" color="#ebb134" loading={loading} onPress={() => void __sendOtp()} style={styles.action} />
          )
        ) : null}
      </ScrollView>
      <Modal visible={OpenPopup} transparent animationType="none" onRequestClose={() => undefined}>
        <View style={styles.backdrop}>
          <View testID="otp-dialog" style={styles.dialog}>
            <FormTextInput
              testID="otp-input"
              placeholder="OTP"
              keyboardType="numeric"
              value={otpValue}
              onChangeText={setOtpValue}
            />
            <BusyButton
              testID="otp-submit"
              title="submit"
              color="red"
              loading={loading}
              disabled={otpValue === ''}
              onPress={() => void __verifyOtp()}
            />
          </View>
          {/* Unmounted together with the flag, so a message after closing goes to the screen's host. */}
          {OpenPopup ? <FlashHost position="top" /> : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 8, paddingBottom: 40 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  photos: { flexDirection: 'row', marginTop: 10 },
  model: { marginTop: 10, paddingHorizontal: 6 },
  // A stored number reads like the other values of the row, not like a field to type in.
  readOnlyInput: { borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 0, color: 'grey' },
  dropdown: { flex: 1, paddingHorizontal: 6 },
  action: { marginTop: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: 'white', borderRadius: 6, padding: 16 },
});
