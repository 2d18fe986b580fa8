/**
 * "Invoice Details": one invoiced order with its three KYC photos and its PDF. The dealer view
 * keeps a downloaded copy of the PDF for the share sheet; the branch view only opens the PDF.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAppSelector } from '@/app/store/store';
import type { InvoiceRow } from '@/app/store/types';
import { colors, fontWeight, glyphSize, space, touchTarget } from '@/app/theme';

import { datePart } from './rowText';
import { orderTexts } from './texts';
import { useInvoiceDetails, type InvoiceViewKind } from './useInvoiceDetails';
import { Field, FieldRow, FieldRows } from './widgets/FieldPair';
import ImageViewer from './widgets/ImageViewer';
import PhotoBox, { PhotoRow } from './widgets/PhotoBox';

/**
 * `icon` is limited to the two glyphs the links use; another one has to be added to this union
 * before it compiles.
 */
interface LinkProps {
  title: string;
  icon: 'share-alt' | 'file-pdf-o';
  onPress: () => void;
  testID: string;
}

/**
 * The link style has `flex: 1`, so the share and view links split their row evenly, and a link
 * alone in its cell fills the width.
 */
function LinkButton({ title, icon, onPress, testID }: LinkProps) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.link} onPress={onPress}>
      <FontAwesome name={icon} size={glyphSize.m} color={colors.accent} />
      <Text style={styles.linkText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * `keepsCopy` picks one of two layouts. When false, the view link sits beside the offer price and
 * there is no share link; when true, the price stands alone and both links share the next row. The
 * delivery date is taken from the hook's `view`, unlike the other fields, which are read straight
 * from the invoice.
 */
function InvoiceView({ invoice, kind }: { invoice: InvoiceRow; kind: InvoiceViewKind }) {
  const view = useInvoiceDetails(invoice, kind);
  // Built once and placed in exactly one of the two layouts, so the 'view-invoice' test ID occurs
  // a single time whatever `keepsCopy` is.
  const viewLink = <LinkButton testID="view-invoice" title={orderTexts.viewInvoice} icon="file-pdf-o" onPress={view.viewInvoice} />;
  // Photos are keyed by caption, so the captions within one invoice have to differ. The image
  // viewer stays mounted outside the scroll view and is shown or hidden through `visible`; each
  // photo's `open` comes from the same hook as the viewer's state.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <FieldRows
          rows={[
            [
              [orderTexts.partner, invoice.PartnerName],
              [orderTexts.invoiceNo, invoice.InvoiceNo],
            ],
            [
              [orderTexts.dealerCode, invoice.DealerCode],
              [orderTexts.clientId, invoice.ClientId],
            ],
            [
              [orderTexts.client, invoice.ClientName],
              [orderTexts.orderDate, datePart(invoice.OrderDate)],
            ],
            [
              [orderTexts.deliveryDate, datePart(view.deliveryDate)],
              [orderTexts.models, invoice.OrderModelName],
            ],
          ]}
        />
        <FieldRow>
          <Field label={orderTexts.offerPrice} value={invoice.MemberOfferPrice} />
          {view.keepsCopy ? null : <View style={styles.linkCell}>{viewLink}</View>}
        </FieldRow>
        {view.keepsCopy ? (
          <FieldRow>
            <LinkButton testID="share-invoice" title={orderTexts.shareInvoice} icon="share-alt" onPress={view.shareInvoice} />
            {viewLink}
          </FieldRow>
        ) : null}
        <PhotoRow>
          {view.photos.map((photo) => (
            <PhotoBox
              key={photo.caption}
              testID={photo.testID}
              caption={photo.caption}
              uri={photo.uri}
              resizeMode="stretch"
              onPress={photo.open}
            />
          ))}
        </PhotoRow>
      </ScrollView>
      <ImageViewer visible={view.viewer.visible} uri={view.viewer.uri} onClose={view.viewer.close} />
    </View>
  );
}

/**
 * The null check lives here so that `useInvoiceDetails` is only called with a real invoice.
 * Without a chosen invoice the screen is an empty background.
 */
function InvoiceDetailsScreen({ kind }: { kind: InvoiceViewKind }) {
  const invoice = useAppSelector((s) => s.InvoiceReducer.invoiceDetails);
  return invoice ? <InvoiceView invoice={invoice} kind={kind} /> : <View style={styles.screen} />;
}

/**
 * The kind is fixed in a component without props, so a navigator can take it as a screen directly,
 * and the kind cannot change while the screen is mounted.
 */
export const DealerInvoiceDetailsScreen = () => <InvoiceDetailsScreen kind="dealer" />;
export const BranchInvoiceDetailsScreen = () => <InvoiceDetailsScreen kind="branch" />;

/**
 * `linkCell` centres the view link vertically against the offer price field next to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space.m },
  linkCell: { flex: 1, justifyContent: 'center' },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: space.l, paddingHorizontal: space.s },
  linkText: { marginLeft: space.m, color: colors.textStrong, fontWeight: fontWeight.bold },
});
