/**
 * "Invoice Details": one invoiced order with its three KYC photos and its PDF. The dealer view
 * keeps a downloaded copy of the PDF for the share sheet; the branch view only opens the PDF.
 */
import { FontAwesome } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { imageUrl } from '../../app/config/config';
import { downloadInvoiceCopy } from '../../app/platform/download';
import { logFailure } from '../../app/platform/log';
import { shareFile } from '../../app/platform/share';
import { useAppSelector } from '../../app/store/store';
import type { ServerRecord } from '../../app/store/types';
import { Field, FieldRow } from './FieldPair';
import ImageViewer from './ImageViewer';
import { invoicePdfAddress, type InvoicePdfSource } from './invoicePdfAddress';
import PhotoBox from './PhotoBox';
import { datePart } from './rowText';

export type InvoiceViewKind = 'dealer' | 'branch';

/**
 * Collects what differs between the two views, so the screen itself reads fields through this
 * table instead of testing the kind.
 */
interface InvoiceViewTable {
  pdfSource: InvoicePdfSource;
  deliveryDateField: string;
  customerPhotoField: string;
  idProofField: string;
  /** Dealers keep a downloaded copy and can share it. */
  keepsCopy: boolean;
}

/**
 * The same facts arrive under different names in the two lists. The delivery date, for instance,
 * is DeliveredDate for a dealer and DateOfDelivery for a branch, and even the spelling of the ID
 * proof field differs in case. A wrong name here raises no error; the field or photo just stays
 * empty.
 */
export const invoiceViews: Record<InvoiceViewKind, InvoiceViewTable> = {
  dealer: {
    pdfSource: 'dealer',
    deliveryDateField: 'DeliveredDate',
    customerPhotoField: 'CustomerImg',
    idProofField: 'IdProof',
    keepsCopy: true,
  },
  branch: {
    pdfSource: 'branch',
    deliveryDateField: 'DateOfDelivery',
    customerPhotoField: 'CustomerImage',
    idProofField: 'IDProof',
    keepsCopy: false,
  },
};

/**
 * Reduces anything but a non-empty string to null, so an undefined field, a null or '' all count
 * as "no photo" and never reach imageUrl.
 */
const fileNameOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function LinkButton({ title, icon, onPress, testID }: { title: string; icon: 'share-alt' | 'file-pdf-o'; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.link} onPress={onPress}>
      <FontAwesome name={icon} size={20} color="red" />
      <Text style={styles.linkText}>{title}</Text>
    </TouchableOpacity>
  );
}

export default function InvoiceDetailsScreen({ kind }: { kind: InvoiceViewKind }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Falls back to an empty record, so that the screen opens with blank fields instead of failing
  // on a missing invoice.
  const invoice: ServerRecord = useAppSelector((s) => s.InvoiceReducer.invoiceDetails) ?? {};
  const parentDealercode = useAppSelector((s) => s.loginReducer.UserProfileDetails?.parentDealercode) ?? '';
  const view = invoiceViews[kind];

  // Worked out once, on the first render, and fixed from then on. The stable text keeps the effect
  // below from downloading again, and the viewer and the download use the very same address.
  const [webPdfurl] = useState(() => invoicePdfAddress(view.pdfSource, invoice, parentDealercode));
  // Null until the dealer's copy has arrived. It remains null in the branch view and after a
  // failed download.
  const [PDFuri, setPDFuri] = useState<string | null>(null);
  // Holds the bare file name; imageUrl turns it into an address at render time.
  const [selectedImage, setSelectedImage] = useState<string | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);

  // The address is known at once; the dealer's copy follows when it has arrived.
  useEffect(() => {
    const makeDowload = async () => {
      // The branch view has no share button, so it needs no copy and skips the download.
      if (!view.keepsCopy) return;
      try {
        setPDFuri(await downloadInvoiceCopy(webPdfurl));
      } catch (error) {
        // A failed download is logged and does not disturb the rest: "View Invoice" works from the
        // web address and does not depend on the copy.
        logFailure('InvoiceDetails.download', error);
      }
    };
    void makeDowload();
  }, [view.keepsCopy, webPdfurl]);

  // Hands over the web address rather than the local copy, so it works in both views and before
  // any download has finished.
  const viewInvoice = () => navigation.navigate('Invoice PDF', { url: webPdfurl });

  const shareInvoice = () => {
    // The share button is visible from the start, and a tap before the copy has arrived does
    // nothing.
    if (!PDFuri) return;
    // The promise is not awaited here, so its rejection is caught on the spot and logged.
    shareFile(PDFuri).catch((error) => logFailure('InvoiceDetails.share', error));
  };

  // Sets the name first and then opens the viewer. An order without this photo opens it too, with
  // a null address.
  const openImage = (fileName: string | null) => {
    setSelectedImage(fileName);
    setModalVisible(true);
  };

  // Drops the name together with the flag, so the next opening does not start from the previous
  // picture.
  const closeImage = () => {
    setModalVisible(false);
    setSelectedImage(null);
  };

  // BankDocument has the same name in both kinds of invoice, so it is read directly; the other two
  // photo fields go through the view table.
  const photos = [
    { caption: 'Customer', fileName: fileNameOf(invoice[view.customerPhotoField]), testID: 'invoice-photo-customer' },
    { caption: 'Id Proof', fileName: fileNameOf(invoice[view.idProofField]), testID: 'invoice-photo-idproof' },
    { caption: 'MFI Document', fileName: fileNameOf(invoice.BankDocument), testID: 'invoice-photo-mfi' },
  ];

  // "View Invoice" has two places. The branch view puts it beside the offer price, while the
  // dealer view gives it a row of its own together with "Share Invoice".
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <FieldRow>
          <Field label="Partner" value={invoice.PartnerName} />
          <Field label="Invoice No." value={invoice.InvoiceNo} />
        </FieldRow>
        <FieldRow>
          <Field label="Dealer Code" value={invoice.DealerCode} />
          <Field label="Client Id" value={invoice.ClientId} />
        </FieldRow>
        <FieldRow>
          <Field label="Client" value={invoice.ClientName} />
          <Field label="Order Date" value={datePart(invoice.OrderDate)} />
        </FieldRow>
        <FieldRow>
          <Field label="Delivery Date" value={datePart(invoice[view.deliveryDateField])} />
          <Field label="Models" value={invoice.OrderModelName} />
        </FieldRow>
        <FieldRow>
          <Field label="Offer Price" value={invoice.MemberOfferPrice} />
          {view.keepsCopy ? null : (
            <View style={styles.linkCell}>
              <LinkButton testID="view-invoice" title="View Invoice" icon="file-pdf-o" onPress={viewInvoice} />
            </View>
          )}
        </FieldRow>
        {view.keepsCopy ? (
          <FieldRow>
            <LinkButton testID="share-invoice" title="Share Invoice" icon="share-alt" onPress={shareInvoice} />
            <LinkButton testID="view-invoice" title="View Invoice" icon="file-pdf-o" onPress={viewInvoice} />
          </FieldRow>
        ) : null}
        <View style={styles.photos}>
          {photos.map((photo) => (
            <PhotoBox
              key={photo.caption}
              testID={photo.testID}
              caption={photo.caption}
              uri={photo.fileName ? imageUrl(photo.fileName) : null}
              resizeMode="stretch"
              onPress={() => openImage(photo.fileName)}
            />
          ))}
        </View>
      </ScrollView>
      <ImageViewer
        visible={isModalVisible}
        uri={selectedImage ? imageUrl(selectedImage) : null}
        onClose={closeImage}
      />
    </View>
  );
}

/**
 * Each wrapper fixes the kind, so the view table cannot change during the life of a screen. The
 * PDF address, which is worked out only once, relies on that.
 */
export const DealerInvoiceDetailsScreen = () => <InvoiceDetailsScreen kind="dealer" />;
export const BranchInvoiceDetailsScreen = () => <InvoiceDetailsScreen kind="branch" />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 8 },
  linkCell: { flex: 1, justifyContent: 'center' },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6 },
  linkText: { marginLeft: 8, color: '#222', fontWeight: 'bold' },
  photos: { flexDirection: 'row', marginTop: 10 },
});
