// The navigation container with the role navigator. When the network is lost the banner is laid
// over the navigator, which stays mounted so nothing typed is lost.
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import RoleNavigator from '@/app/navigation/RoleNavigator';
import { useConnection } from '@/app/platform/connection';
import { shellTexts } from '@/app/texts';
import { colors } from '@/app/theme';

export function OfflineBanner() {
  return (
    <View testID="offline-banner" style={styles.banner}>
      <Text style={styles.bannerText}>{shellTexts.offline}</Text>
    </View>
  );
}

export default function NavigationShell() {
  const isConnected = useConnection();
  return (
    <View style={styles.shell}>
      <NavigationContainer>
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
