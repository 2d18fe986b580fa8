/** "Invoice PDF" and "View Invoice PDF": the document's page in a web view filling the screen. */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { DocumentWebView } from '@/app/components/DocumentWebView';
import type { AreaRoute } from '@/app/navigation/routes';

import { useInvoicePdf } from './useInvoicePdf';

export default function InvoicePdfScreen() {
  const { params } = useRoute<AreaRoute<'Invoice PDF' | 'View Invoice PDF'>>();
  const url = params?.url;
  const page = useInvoicePdf(typeof url === 'string' ? url : '');
  return (
    <View style={styles.screen}>
      {page === null ? null : <DocumentWebView testID="invoice-pdf-view" uri={page} />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
