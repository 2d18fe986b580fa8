// A screen whose code is fetched the first time it is opened: in the web export each `import()`
// is a file of its own, so signing in needs only the shell's code. A spinner stands in while the
// file loads; once loaded, the screen is drawn at once wherever it opens next. A file that does
// not arrive (a dropped connection) leaves a message and a retry, not a blank page.
import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import BusyButton from '@/app/components/BusyButton';
import { shellTexts } from '@/app/texts';
import { colors, fontSize, space } from '@/app/theme';

export interface LazyScreen {
  (props: object): React.JSX.Element;
  /** Fetches the screen's code; resolves with the screen itself. */
  preload(): Promise<ComponentType>;
}

export function isLazyScreen(screen: ComponentType): screen is ComponentType & LazyScreen {
  return 'preload' in screen && typeof screen.preload === 'function';
}

export function ScreenLoading() {
  return (
    <View testID="screen-loading" style={styles.screen}>
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}

interface CatchProps {
  /** Called at each drawing, so that a retry draws the renewed lazy component. */
  children: () => ReactNode;
  onRetry: () => void;
}

class NotLoaded extends Component<CatchProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children();
    return (
      <View testID="screen-not-loaded" style={styles.screen}>
        <Text style={styles.message}>{shellTexts.networkFailed}</Text>
        <BusyButton title={shellTexts.retry} onPress={this.retry} />
      </View>
    );
  }
}

/** `pick` names the screen among the module's exports. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const deferred = () => lazy(() => preload().then((component) => ({ default: component })));
  // React keeps a lazy component's failure for good: a retry needs a fresh one.
  let Deferred: LazyExoticComponent<ComponentType> = deferred();
  const renew = () => {
    Deferred = deferred();
  };

  function Screen(props: object) {
    // Settled once per mount, so the screen is not mounted anew when its code arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <NotLoaded onRetry={renew}>
        {() => (
          <Suspense fallback={<ScreenLoading />}>
            <Deferred {...props} />
          </Suspense>
        )}
      </NotLoaded>
    );
  }
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl, backgroundColor: colors.surface },
  message: { textAlign: 'center', fontSize: fontSize.large, color: colors.text, marginBottom: space.section },
});
