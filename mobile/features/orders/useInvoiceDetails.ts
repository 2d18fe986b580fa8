// "Invoice Details"' state: the PDF's address (known at once), the dealer's downloaded copy for the
// share sheet (when it has arrived), and the photo open in the viewer.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { imageUrl } from '@/app/config/config';
import { areaRoutes, type AreaNavigation } from '@/app/navigation/routes';
import { downloadInvoiceCopy } from '@/app/platform/download';
import { logFailure } from '@/app/platform/log';
import { shareFile } from '@/app/platform/share';
import { useAppSelector } from '@/app/store/store';
import type { InvoiceRow } from '@/app/store/types';

import { invoicePdfAddress, type InvoicePdfSource } from './invoicePdfAddress';
import { invoiceField, type InvoiceField } from './rowText';
import { orderTexts } from './texts';

export type InvoiceViewKind = 'dealer' | 'branch';

/**
 * Dealer and branch invoices name the same facts differently, so the hook reads field names from
 * this table instead of branching on the kind. A new kind needs a full row here.
 */
interface InvoiceViewTable {
  pdfSource: InvoicePdfSource;
  deliveryDateField: InvoiceField;
  customerPhotoField: InvoiceField;
  idProofField: InvoiceField;
  /** Dealers keep a downloaded copy and can share it. */
  keepsCopy: boolean;
}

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
 * Turns a missing, empty or non-string file name into null, so that the photo list below needs
 * just one test before building an address.
 */
const fileNameOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function useInvoiceDetails(invoice: InvoiceRow, kind: InvoiceViewKind) {
  const navigation = useNavigation<AreaNavigation>();
  const parentDealercode = useAppSelector((s) => s.loginReducer.UserProfileDetails?.parentDealercode) ?? '';
  const view = invoiceViews[kind];

  // The lazy initializer builds the address once, on mount. The string then stays the same across
  // renders, which keeps the effect below from downloading the copy again. It also means that a
  // later change of invoice or parentDealercode does not alter the address.
  const [webPdfurl] = useState(() => invoicePdfAddress(view.pdfSource, invoice, parentDealercode));
  // Stays null until the download has finished, and for branches for good. Until then shareInvoice
  // does nothing.
  const [PDFuri, setPDFuri] = useState<string | null>(null);
  const [selectedImage, setSelectedImage] = useState<string | null>(null);
  const [isModalVisible, setModalVisible] = useState(false);

  useEffect(() => {
    const makeDowload = async () => {
      // Branches keep no copy, so nothing is downloaded for them.
      if (!view.keepsCopy) return;
      try {
        setPDFuri(await downloadInvoiceCopy(webPdfurl));
      } catch (error) {
        // A failed download only takes sharing away. Viewing still works because it uses the web
        // address, not the local copy.
        logFailure('InvoiceDetails.download', error);
      }
    };
    void makeDowload();
  }, [view.keepsCopy, webPdfurl]);

  const viewInvoice = () => navigation.navigate(areaRoutes.invoicePdf, { url: webPdfurl });

  const shareInvoice = () => {
    if (!PDFuri) return;
    // shareFile returns a promise that nobody awaits, so its rejection is caught and logged here.
    shareFile(PDFuri).catch((error: unknown) => logFailure('InvoiceDetails.share', error));
  };

  const openImage = (fileName: string | null) => {
    setSelectedImage(fileName);
    setModalVisible(true);
  };

  // The selection is cleared along with the flag, so a closed viewer holds no address of the last
  // photo.
  const closeImage = () => {
    setModalVisible(false);
    setSelectedImage(null);
  };

  // The first two fields come from the view table. BankDocument is read under the same name for
  // both kinds.
  const photoFields: { caption: string; field: InvoiceField; testID: string }[] = [
    { caption: orderTexts.photoCaptions.CustomerImage, field: view.customerPhotoField, testID: 'invoice-photo-customer' },
    { caption: orderTexts.photoCaptions.IDProof, field: view.idProofField, testID: 'invoice-photo-idproof' },
    { caption: orderTexts.photoCaptions.BankDocument, field: 'BankDocument', testID: 'invoice-photo-mfi' },
  ];
  // For a dealer invoice whose CustomerImg is "a.jpg", the customer entry gets imageUrl("a.jpg")
  // as its uri. With "" or no value it gets null. The entry itself stays in the list either way,
  // so there is a caption for each of the three photos.
  const photos = photoFields.map(({ caption, field, testID }) => {
    const fileName = fileNameOf(invoiceField(invoice, field));
    return { caption, testID, uri: fileName ? imageUrl(fileName) : null, open: () => openImage(fileName) };
  });

  return {
    deliveryDate: invoiceField(invoice, view.deliveryDateField),
    keepsCopy: view.keepsCopy,
    photos,
    viewer: { visible: isModalVisible, uri: selectedImage ? imageUrl(selectedImage) : null, close: closeImage },
    viewInvoice,
    shareInvoice,
  };
}
