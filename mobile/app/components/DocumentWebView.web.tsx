/** Browser variant of the document web view: an iframe filling its parent. */
import { View, StyleSheet } from 'react-native';

import { shellTexts } from '@/app/texts';

import type { DocumentWebViewProps } from './DocumentWebView';

export function DocumentWebView({ uri, testID }: DocumentWebViewProps) {
  return (
    <View style={styles.fill}>
      <iframe
        title={shellTexts.invoicePdfTitle}
        data-testid={testID}
        src={uri === '' ? 'about:blank' : uri}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
