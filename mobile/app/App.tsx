// The app's root: the store's provider, the navigation shell, and the flash host at the bottom.
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { FlashHost } from '@/app/components/flash';
import NavigationShell from '@/app/NavigationShell';
import { store } from '@/app/store/store';

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationShell />
          <FlashHost position="bottom" />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
