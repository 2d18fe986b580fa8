// The options of a drawer entry: its label, and the menu header of its stack's first screen.
import DrawerLabel from '../components/DrawerLabel';
import { headerOptions } from './headers';

export function evaluateChildDrawerTitle({ key, name }: { key: string; name: string }) {
  return {
    drawerLabel: () => <DrawerLabel entryKey={key} />,
    header: headerOptions({ kind: 'menu' }, name),
  };
}
