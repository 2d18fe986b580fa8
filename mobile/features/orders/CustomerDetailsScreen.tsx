/**
 * "Customer Details": one order becomes an invoice (its steps are in useCustomerDetails.ts). A
 * released order opens read-only, without any action.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import Dropdown from '@/app/components/Dropdown';
import FormTextInput from '@/app/components/FormTextInput';
import RadioOption from '@/app/components/RadioOption';
import { useAppSelector } from '@/app/store/store';
import type { OrderRow, UserDetails, UserProfile } from '@/app/store/types';
import { colors, space } from '@/app/theme';

import { kycPhotoFields } from './kycRecord';
import { datePart, dayFirst, textOf } from './rowText';
import { orderTexts } from './texts';
import { useCustomerDetails } from './useCustomerDetails';
import { Field, FieldRow, FieldRows, type FieldPairs } from './widgets/FieldPair';
import OtpDialog from './widgets/OtpDialog';
import PhotoBox, { PhotoRow } from './widgets/PhotoBox';

/**
 * Each inner array is one row on the screen, holding two label and value pairs side by side. The
 * two dates pass through different helpers, `dayFirst` for the order date and `datePart` for the
 * upload date, so they must not be swapped for one another without checking the format shown.
 */
const orderRows = (order: OrderRow): FieldPairs[] => [
  [
    [orderTexts.clientId, order.ClientId],
    [orderTexts.clientName, order.ClientName],
  ],
  [
    [orderTexts.partnerName, order.PartnerName],
    [orderTexts.orderOrPoNumber, order.OrderOrPoNumber],
  ],
  [
    [orderTexts.orderDate, dayFirst(order.OrderDate)],
    [orderTexts.branchName, order.BranchName],
  ],
  [
    [orderTexts.loanProposalId, order.LoanProposalId],
    [orderTexts.modelName, order.OrderModelName],
  ],
  [
    [orderTexts.serviceBy, order.ServiceBy],
    [orderTexts.dateOfUpload, datePart(order.DateOfUploadTheDelivery)],
  ],
  [
    [orderTexts.memberOfferPrice, order.MemberOfferPrice],
    [orderTexts.clientContactNo, order.ClientContactNo],
  ],
];

/** What a released order was delivered with. */
const releasedRows = (order: OrderRow): FieldPairs[] => [
  [
    [orderTexts.deliveryPoint, order.DeliveryPoint],
    [orderTexts.generateInvoiceNo, order.GenrateInvoiceNo],
  ],
  ...(order.GenrateInvoiceNo === 'Manually' ? [[[orderTexts.manualInvoiceNo, order.ManualInvoiceNo]] as const] : []),
  [[orderTexts.documentType, order.TypeOfDocument]],
];

/**
 * `order` and `user` are never null here because the screen component checks them first. `profile`
 * may still be null, and `useCustomerDetails` receives it that way.
 */
interface Props {
  order: OrderRow;
  user: UserDetails;
  profile: UserProfile | null;
}

/**
 * Two flags from the hook shape the screen. `released` replaces the delivery point, invoice mode
 * and document type inputs with plain rows and drops the model list; `isActionShown` decides
 * whether there is a button at all. That one button has two roles: it sends the OTP until
 * `state.OtpVerified` is true, then submits the order. The OTP dialog lies outside the scroll view
 * and follows `state.OpenPopup`.
 */
function CustomerDetails({ order, user, profile }: Props) {
  const details = useCustomerDetails(order, user, profile);
  // Inputs are controlled from this state. The document number uses `??`, so the order's stored
  // number shows only while `AadharNumber` is null or undefined. With '1234' stored, the field
  // starts as '1234'; once the user clears it, the value is '' and the field stays empty. With
  // `||` the stored number would jump back in.
  const { state } = details;
  // The invoice mode is compared by its label: the chosen radio is the one whose label equals
  // `GenrateInvoiceNo`, and the manual number field appears only for the exact text 'Manually'.
  // Changing that label in the options alone would hide the field. `state.loading` goes to both
  // the button and the dialog, so a running request shows in whichever is in front.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {details.released ? (
          <FieldRows rows={releasedRows(order)} />
        ) : (
          <>
            <FieldRow>
              <View style={styles.dropdown}>
                <Dropdown label={orderTexts.deliveryPoint} {...details.deliveryPoint} />
              </View>
            </FieldRow>
            <FieldRow>
              <View style={styles.radios}>
                {details.invoiceModes.map((option) => (
                  <RadioOption
                    key={`${option.key}-${option.label}`}
                    label={option.label}
                    selected={option.label === state.postData.GenrateInvoiceNo}
                    onPress={() => details.chooseInvoiceMode(option.label)}
                  />
                ))}
              </View>
            </FieldRow>
            {state.postData.GenrateInvoiceNo === 'Manually' ? (
              <FieldRow>
                <Field label={orderTexts.manualInvoiceNo}>
                  <FormTextInput
                    testID="manual-invoice-no"
                    placeholder={orderTexts.manualInvoiceNo}
                    value={state.postData.ManualInvoiceNo ?? ''}
                    onChangeText={details.typeManualInvoiceNo}
                  />
                </Field>
              </FieldRow>
            ) : null}
            <FieldRow>
              <View style={styles.dropdown}>
                <Dropdown label={orderTexts.documentType} {...details.documentType} />
              </View>
            </FieldRow>
          </>
        )}
        <FieldRow>
          <Field label={orderTexts.documentNumber}>
            <FormTextInput
              testID="document-number"
              placeholder={orderTexts.documentNumber}
              value={state.postData.AadharNumber ?? textOf(order.DocumentNumber)}
              editable={details.isDocumentEditable}
              style={details.isDocumentEditable ? undefined : styles.readOnlyInput}
              onChangeText={details.typeDocumentNumber}
            />
          </Field>
          {details.isOrva ? <Field label={orderTexts.clientCode} value={order.ClientContactNo} /> : null}
        </FieldRow>
        <FieldRows rows={orderRows(order)} />
        <PhotoRow>
          {kycPhotoFields.map((field) => (
            <PhotoBox
              key={field}
              testID={`photo-${field}`}
              caption={orderTexts.photoCaptions[field]}
              emptyText={orderTexts.photoHints[field]}
              uri={state.previews[field]}
              resizeMode="contain"
              onPress={() => details.takePhoto(field)}
            />
          ))}
        </PhotoRow>
        {details.released ? null : (
          <View style={styles.model}>
            <Dropdown label={orderTexts.modelList} {...details.model} />
          </View>
        )}
        {details.isActionShown ? (
          <BusyButton
            {...(state.OtpVerified
              ? { testID: 'update-generate', title: orderTexts.updateGenerate, color: colors.accent, onPress: details.submit }
              : { testID: 'send-otp', title: orderTexts.sendOtp, color: colors.amber, onPress: details.sendOtp })}
            loading={state.loading}
            style={styles.action}
          />
        ) : null}
      </ScrollView>
      <OtpDialog
        visible={state.OpenPopup}
        otpValue={state.otpValue}
        loading={state.loading}
        onChangeOtp={details.typeOtp}
        onSubmit={details.verifyOtp}
      />
    </View>
  );
}

/**
 * Split from `CustomerDetails` because hooks may not be called conditionally: the null checks
 * happen here, and `useCustomerDetails` runs only once there is an order and a user.
 */
export default function CustomerDetailsScreen() {
  // The order is read live from the store, not copied when the screen opens. If it becomes null
  // while the screen is open, `CustomerDetails` unmounts and the state React holds for it is lost.
  const order = useAppSelector((s) => s.DealerReducer.dealerCustomerDetails);
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const profile = useAppSelector((s) => s.loginReducer.UserProfileDetails);
  // A missing order or user gives an empty screen with the usual background. A missing profile
  // does not block the form, so it is left out of the test.
  return order && user ? <CustomerDetails order={order} user={user} profile={profile} /> : <View style={styles.screen} />;
}

/**
 * `paddingBottom` overrides `padding` for that one side, leaving room under the action button at
 * the end of the scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space.m, paddingBottom: 40 },
  radios: { flexDirection: 'row', flexWrap: 'wrap', padding: space.s },
  model: { marginTop: space.l, paddingHorizontal: space.s },
  // A stored number reads like the other values of the row, not like a field to type in.
  readOnlyInput: { borderWidth: 0, backgroundColor: colors.transparent, paddingHorizontal: 0, color: colors.textValue },
  dropdown: { flex: 1, paddingHorizontal: space.s },
  action: { marginTop: space.xxl },
});
