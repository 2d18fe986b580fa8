// Flash messages: a transient banner with a message, a description and a type. The host mounted
// last receives them, so a modal dialog can hold a host of its own at its top. The app's own host
// stands below the header, whose buttons stay free to press while a message shows. Screen readers
// read each one out: announced on iOS, a live region on Android and in the browser.
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { shellTexts } from '@/app/texts';
import { colors, fontSize, fontWeight, space } from '@/app/theme';

export type FlashType = 'error' | 'success' | 'info';

export interface FlashOptions {
  message: string;
  description?: string;
  type?: FlashType;
  floating?: boolean;
  position?: 'top' | 'bottom';
}

type Show = (options: FlashOptions) => void;

const hosts: Show[] = [];
export const FLASH_DURATION_MS = 3000;

export function showMessage(options: FlashOptions): void {
  hosts[hosts.length - 1]?.(options);
}

export function flashError(description: string): void {
  showMessage({ message: shellTexts.flashError, description, type: 'error', floating: true });
}

export function flashSuccess(description: string): void {
  showMessage({ message: shellTexts.flashSuccess, description, type: 'success', floating: true });
}

/** Where a host stands: at the bottom or the top of what holds it, or just below the screens' header. */
export type FlashPlace = 'top' | 'bottom' | 'belowHeader';

// The live region stays mounted, so a screen reader hears each message that enters it.
const liveRegion = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite', pointerEvents: 'box-none' } as const;

/** A host region whose top is the bottom of the stacks' header (the status bar included). */
function BelowHeader({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View {...liveRegion} testID="flash-host" style={[styles.host, { top: getDefaultHeaderHeight(window, false, insets.top) }]}>
      {children}
    </View>
  );
}

export function FlashHost({ position = 'bottom' }: { position?: FlashPlace }) {
  const [current, setCurrent] = useState<FlashOptions | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const show: Show = (options) => {
      if (timer.current) clearTimeout(timer.current);
      setCurrent(options);
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility([options.message, options.description].filter(Boolean).join(' '));
      timer.current = setTimeout(() => setCurrent(null), FLASH_DURATION_MS);
    };
    hosts.push(show);
    return () => {
      hosts.splice(hosts.indexOf(show), 1);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // A message may ask for the top or the bottom; the app's host keeps the top below the header.
  const asked = current?.position ?? position;
  const where: FlashPlace = asked === 'top' && position === 'belowHeader' ? 'belowHeader' : asked;
  const banner = current ? (
    <TouchableOpacity
      testID="flash-message"
      activeOpacity={0.9}
      onPress={() => setCurrent(null)}
      style={[styles.banner, current.floating !== false && styles.floating, { backgroundColor: colours[current.type ?? 'info'] }]}
    >
      <Text style={styles.message}>{current.message}</Text>
      {current.description ? <Text style={styles.description}>{current.description}</Text> : null}
    </TouchableOpacity>
  ) : null;

  if (where === 'belowHeader') return <BelowHeader>{banner}</BelowHeader>;
  return (
    <SafeAreaView
      {...liveRegion}
      testID="flash-host"
      edges={where === 'top' ? ['top'] : ['bottom']}
      style={[styles.host, where === 'top' ? styles.top : styles.bottom]}
    >
      {banner}
    </SafeAreaView>
  );
}

const colours: Record<FlashType, string> = { error: colors.flashError, success: colors.flashSuccess, info: colors.flashInfo };

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  banner: { paddingVertical: 14, paddingHorizontal: space.xxl },
  floating: { margin: space.l, borderRadius: 8 },
  message: { color: colors.flashText, fontWeight: fontWeight.bold, fontSize: fontSize.large },
  description: { color: colors.flashText, fontSize: fontSize.small, marginTop: space.xs },
});
