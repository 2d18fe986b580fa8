// Browser addresses of every screen, derived from the menu tables: /<area>/<entry>/<route>, so the
// drawer, the tabs' stacks and the signed-out stack each take part in the history.
import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { roleAreas, type AreaName, type MenuTable } from './menus';
import { authRoutes, rootRoutes, type RootParamList } from './routes';

/** "Masters_Upload Master" → "masters-upload-master"; "BranchManager" → "branch-manager". */
export function pathSegment(name: string): string {
  return name
    .trim()
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function areaScreens(menu: MenuTable) {
  return Object.fromEntries(
    menu.map((entry) => [
      entry.key,
      {
        path: pathSegment(entry.key),
        screens: Object.fromEntries(entry.stack.map((route) => [route.name, pathSegment(route.name)])),
      },
    ]),
  );
}

export const linkingScreens = {
  [rootRoutes.authLoading]: '',
  [rootRoutes.auth]: {
    path: 'auth',
    screens: {
      [authRoutes.signIn]: 'sign-in',
      [authRoutes.updateProfile]: 'update-profile',
      [authRoutes.resetPassword]: 'reset-password',
    },
  },
  ...Object.fromEntries(
    (Object.keys(roleAreas) as AreaName[]).map((area) => [area, { path: pathSegment(area), screens: areaScreens(roleAreas[area]) }]),
  ),
} as PathConfigMap<RootParamList>;

let addressAsked: string | null = null;

/**
 * The linking of the navigation container. Before a session is restored an address is only kept:
 * the start-up screen runs first and then opens it (`takeAddressAsked`) if the role has it.
 */
export function linkingFor(isSignedIn: () => boolean): LinkingOptions<RootParamList> {
  return {
    prefixes: [],
    config: { screens: linkingScreens },
    getStateFromPath(path, options) {
      if (!isSignedIn()) {
        addressAsked = path;
        return undefined;
      }
      return getStateFromPath(path, options);
    },
  };
}

/** The address asked for before the session was restored, once. */
export function takeAddressAsked(): string | null {
  const path = addressAsked;
  addressAsked = null;
  return path;
}

export type NavigationStateOfPath = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The state to open for an address once a session is routed to `area`: the address's own state
 * when it lies in that area, otherwise null (the caller opens the area's first entry).
 */
export function stateInArea(path: string, area: string): NavigationStateOfPath | null {
  const state = getStateFromPath(path, { screens: linkingScreens });
  const top = state?.routes[0];
  if (!state || !top || top.name !== area || !top.state) return null;
  return state;
}
