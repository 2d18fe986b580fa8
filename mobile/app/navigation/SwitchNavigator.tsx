// A navigator that keeps only one child alive: navigating to any of its routes replaces the
// current one with a fresh route, so the screen left behind is discarded and the new one starts
// anew (AuthLoading runs again every time it is entered).
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type Router,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type SwitchState = StackNavigationState<ParamListBase>;

/**
 * Shared by the whole module and only ever counted up, so no generated key comes back while the
 * app runs. From zero, going to Dealer and then Auth gives "Dealer-1" and "Auth-2".
 */
let routeCount = 0;
const freshKey = (name: string) => `${name}-${++routeCount}`;

/**
 * Action types that swap the current route. Other types, such as a reset or a change of
 * parameters, go to the stack router unchanged.
 */
const replacingActions = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'JUMP_TO', 'REPLACE', 'PUSH']);

export function SwitchRouter(options: StackRouterOptions): Router<SwitchState, NavigationAction> {
  const router = StackRouter(options) as unknown as Router<SwitchState, NavigationAction>;
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      if (!replacingActions.has(action.type)) return router.getStateForAction(state, action, configOptions);
      const payload = (action.payload ?? {}) as { name?: string; params?: object };
      // Null means the action is not handled here, which lets React Navigation offer it to a
      // parent navigator.
      if (!payload.name || !state.routeNames.includes(payload.name)) return null;
      // The navigator's own key and route names are kept, and only the routes change. The fresh
      // key makes React unmount the old screen with its nested state, even when the name is the
      // same. The params must be carried over, because a nested navigator reads its target screen
      // from them.
      return {
        ...state,
        index: 0,
        routes: [{ key: freshKey(payload.name), name: payload.name, params: payload.params }],
      };
    },
  };
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

function SwitchNavigator({ id, initialRouteName, children, screenOptions, layout, screenListeners, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    layout,
    screenListeners,
    screenLayout,
    UNSTABLE_router,
  });
  // A reset can leave several routes in the state, and only the one at the index is drawn.
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.screen}>{focused ? descriptors[focused.key]?.render() : null}</View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

const styles = StyleSheet.create({ screen: { flex: 1 } });
