/** A web view that fills its parent and shows one page address; an empty address shows a blank page. */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface DocumentWebViewProps {
  uri: string;
  testID?: string;
}

export function DocumentWebView({ uri, testID }: DocumentWebViewProps) {
  const source = uri === '' ? { html: '' } : { uri };
  return <WebView testID={testID} source={source} style={styles.fill} originWhitelist={['http://*', 'https://*']} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
