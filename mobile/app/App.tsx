// The app's root: the store's provider, the navigation shell, the flash host at the top, below
// the header (clear of the header's buttons and of the screens' bottom action buttons) and the
// dialog host.
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '@/app/components/AppDialog';
import { FlashHost } from '@/app/components/flash';
import NavigationShell from '@/app/NavigationShell';
import { store } from '@/app/store/store';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationShell />
          <FlashHost position="belowHeader" />
          <DialogHost />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
