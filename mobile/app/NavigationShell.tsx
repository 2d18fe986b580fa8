// The navigation container with the role navigator. When the network is lost the banner is laid
// over the navigator, which stays mounted so nothing typed is lost. In a browser every screen has
// its address, so Back, Forward and a reload keep the user where they were.
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { linkingFor } from '@/app/navigation/linking';
import { keepOpenedRows } from '@/app/navigation/openedRows';
import RoleNavigator from '@/app/navigation/RoleNavigator';
import { useConnection } from '@/app/platform/connection';
import { store } from '@/app/store/store';
import { shellTexts } from '@/app/texts';
import { colors } from '@/app/theme';

export function OfflineBanner() {
  return (
    <View testID="offline-banner" style={styles.banner}>
      <Text style={styles.bannerText}>{shellTexts.offline}</Text>
    </View>
  );
}

keepOpenedRows(store);
const linking = linkingFor(() => store.getState().loginReducer.userDetails !== null);

export default function NavigationShell() {
  const isConnected = useConnection();
  return (
    <View style={styles.shell}>
      <NavigationContainer linking={linking}>
        <RoleNavigator />
      </NavigationContainer>
      {isConnected ? null : <OfflineBanner />}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 30,
    left: 0,
    right: 0,
    height: 30,
    backgroundColor: colors.offline,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 999,
    elevation: 999,
  },
  bannerText: { color: colors.onAccent, textAlign: 'center' },
});
