/** "Invoice PDF" and "View Invoice PDF": the document's page in a web view filling the screen. */
import { useRoute, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { DocumentWebView } from '../../app/components/DocumentWebView';
import { viewerPageAddress } from './viewerAddress';

export default function InvoicePdfScreen() {
  const route = useRoute<RouteProp<ParamListBase>>();
  const url = (route.params as { url?: unknown } | undefined)?.url;
  const address = viewerPageAddress(typeof url === 'string' ? url : '');
  return (
    <View style={styles.screen}>
      <DocumentWebView testID="invoice-pdf-view" uri={address} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
