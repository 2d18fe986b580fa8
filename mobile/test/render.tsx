// Renders a screen with a fresh store per test, optionally inside a navigation container.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { FlashHost } from '@/app/components/flash';
import { makeStore, type AppStore, type RootState } from '@/app/store/store';

export interface StoreOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
}

export function renderWithStore(ui: ReactElement, { preloadedState, store, ...options }: StoreOptions = {}) {
  const theStore = store ?? makeStore(preloadedState);
  const result = render(
    <Provider store={theStore}>
      {ui}
      <FlashHost />
    </Provider>,
    options,
  );
  return { ...result, store: theStore };
}

const Stack = createStackNavigator();

type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

export interface ScreenOptions extends StoreOptions {
  /** The route name the screen is mounted under. */
  name?: string;
  params?: object;
  /** Other routes of the same stack, so the screen can navigate to them. */
  otherRoutes?: Record<string, ScreenComponent>;
}

/** Mounts `component` as the first route of a stack inside a navigation container. */
export function renderScreen(component: ScreenComponent, { name = 'Screen', params, otherRoutes = {}, ...options }: ScreenOptions = {}) {
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {Object.entries(otherRoutes).map(([routeName, other]) => (
          <Stack.Screen key={routeName} name={routeName} component={other} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

/** The whole navigator tree as the app draws it, with a fresh store. */
export function renderApp(options: StoreOptions = {}) {
  // Loaded here so screen tests that never need the whole tree do not pay for it.
  const RoleNavigator = (require('@/app/navigation/RoleNavigator') as { default: ComponentType }).default;
  // The screens behind the drawer load on demand; their code is read here, before the test waits.
  void (require('@/app/navigation/screenRegistry') as typeof import('@/app/navigation/screenRegistry')).preloadScreens();
  return renderWithStore(
    <NavigationContainer>
      <RoleNavigator />
    </NavigationContainer>,
    options,
  );
}

/** The match at `index` (the first by default); a missing one fails the test. */
export function nth<T>(matches: readonly T[], index = 0): T {
  const match = matches[index];
  if (match === undefined) throw new Error(`There is no match at position ${index}.`);
  return match;
}
