/*
 * Drives SwitchRouter directly, without drawing a navigator. A shared initial state is the
 * starting point, and each step feeds the state returned by one navigation into the next. The
 * tests look at the routes left over, their keys and params, and at the null returned for a name
 * the router does not have.
 */
import { CommonActions } from '@react-navigation/native';

import { SwitchRouter } from '../SwitchNavigator';

const routeNames = ['AuthLoading', 'Dealer', 'Auth'];
const router = SwitchRouter({ initialRouteName: 'AuthLoading' });
const start = router.getInitialState({ routeNames, routeParamList: {}, routeGetIdList: {} });
/**
 * The result can be null, hence the casts in the tests that go on to read its routes.
 */
const navigate = (state: typeof start, name: string, params?: object) =>
  router.getStateForAction(state, CommonActions.navigate(name, params), { routeNames, routeParamList: {}, routeGetIdList: {} });

describe('the switch router', () => {
  it('keeps only the route navigated to, under a fresh key, even for the same name', () => {
    const dealer = navigate(start, 'Dealer') as typeof start;
    expect(dealer.routes.map((r) => r.name)).toEqual(['Dealer']);
    const loading = navigate(dealer, 'AuthLoading') as typeof start;
    // Navigating to the focused name is the telling case: a plain stack router would keep that
    // route and its key.
    const again = navigate(loading, 'AuthLoading') as typeof start;
    expect(again.routes).toHaveLength(1);
    expect(again.routes[0]?.key).not.toBe(loading.routes[0]?.key);
  });

  it('passes nested screen parameters on and leaves unknown names to its parent', () => {
    const auth = navigate(start, 'Auth', { screen: 'UpdateProfile', initial: false }) as typeof start;
    expect(auth.routes[0]?.params).toEqual({ screen: 'UpdateProfile', initial: false });
    expect(navigate(start, 'Invoices')).toBeNull();
  });
});
