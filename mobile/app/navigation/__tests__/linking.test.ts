/*
 * Checks that the addresses built from the menu tables work in both directions. Each area, entry
 * and route is turned into a nested state, written as a path and parsed back. Further tables cover
 * the spelling of a segment, a query parameter, and the rule that an address opens only inside the
 * area of the session.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingScreens, pathSegment, stateInArea } from '@/app/navigation/linking';
import { roleAreas, type AreaName } from '@/app/navigation/menus';

const config = { screens: linkingScreens };

/** Every screen of every area, as the nested state a navigation to it makes. */
const everyAreaRoute = (Object.keys(roleAreas) as AreaName[]).flatMap((area) =>
  roleAreas[area].flatMap((entry) => entry.stack.map((route) => ({ area, entry: entry.key, route: route.name }))),
);

const stateOf = ({ area, entry, route }: { area: string; entry: string; route: string }) => ({
  routes: [{ name: area, state: { routes: [{ name: entry, state: { routes: [{ name: route }] } }] } }],
});

/**
 * Walks down the nested states and collects the name at each level. A parsed state may leave out
 * its index, in which case the last route counts as focused. No state gives an empty list.
 */
const focusedNames = (state: ReturnType<typeof getStateFromPath>) => {
  const names: string[] = [];
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    level = route.state as typeof level;
  }
  return names;
};

describe('screen addresses', () => {
  it('gives every screen of every area its own address that leads back to it', () => {
    const paths = new Set<string>();
    for (const target of everyAreaRoute) {
      const path = getPathFromState(stateOf(target), config);
      // Two names can shrink to one segment, as "MyStock" and "My Stock" both give "my-stock".
      // Within one parent that would make two screens share an address, and this check would fail.
      expect(paths.has(path)).toBe(false);
      paths.add(path);
      expect(focusedNames(getStateFromPath(path, config))).toEqual([target.area, target.entry, target.route]);
    }
  });

  // A hyphen goes in where a small letter or digit meets a capital, so "BranchManager" is split
  // while "MFI" stays whole. Spaces and underscores become hyphens, and the trailing space is
  // dropped.
  it.each([
    ['Masters_Upload Master', 'masters-upload-master'],
    ['MFI_Change Credential ', 'mfi-change-credential'],
    ['Invoice Details', 'invoice-details'],
    ['Dashboard', 'dashboard'],
    ['BranchManager', 'branch-manager'],
    ['MyStockNotification', 'my-stock-notification'],
  ])('writes %j as %j', (name, segment) => {
    expect(pathSegment(name)).toBe(segment);
  });

  it('carries the PDF address as a query parameter', () => {
    const path = '/dealer/invoices/invoice-pdf?url=https%3A%2F%2Fexample.test%2Fa.pdf';
    const state = getStateFromPath(path, config);
    // The three steps go down through area, entry and route; the parser has decoded the percent
    // signs by then.
    const pdf = state?.routes[0]?.state?.routes[0]?.state?.routes[0];
    expect(pdf).toMatchObject({ name: 'Invoice PDF', params: { url: 'https://example.test/a.pdf' } });
  });

  // The same address opens for Dealer and gives null for BranchManager, because the top route must
  // carry the name of the session's area.
  it.each([
    ['/dealer/invoices/invoice-details', 'Dealer', ['Dealer', 'Invoices', 'Invoice Details']],
    ['/dealer/invoices/invoice-details', 'BranchManager', null],
    ['/branch-manager/sub-dealers/sub-dealers', 'Dealer', null],
    ['/auth/sign-in', 'Dealer', null],
    ['/no/such/screen', 'Dealer', null],
    ['/', 'Dealer', null],
  ])('opens %s for a session of %s only inside that area', (path, area, expected) => {
    const state = stateInArea(path, area);
    expect(state ? focusedNames(state) : null).toEqual(expected);
  });
});
