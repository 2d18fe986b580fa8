// The options of a drawer entry: its label with its glyph. The first screen of the entry's stack
// carries the menu header (see headers.tsx).
import DrawerLabel from '@/app/components/DrawerLabel';

export function evaluateChildDrawerTitle({ key }: { key: string }) {
  return { drawerLabel: () => <DrawerLabel entryKey={key} /> };
}
