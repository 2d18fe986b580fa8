// A dashboard's state: its totals (0 until the first success), fetched on every focus, the first
// display included. A successful answer sets every total in one update; a failed call or any other
// answer changes nothing and shows nothing. Answers apply in the order they arrive.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useAppSelector } from '@/app/store/store';

import type { TileRows } from './tiles';
import { fieldsOf } from './tiles';

export type Totals<F extends string> = Record<F, number>;

/** Which envelope word says "success": the dealer and branch screens test `status`, the others `message`. */
export type SuccessWord = 'status' | 'message';

export type LoadTotals = (body: { UserName: string; RoleId: number | string }) => Promise<unknown>;

function totalsIn<F extends string>(answer: unknown, successWord: SuccessWord, fields: readonly F[], previous: Totals<F>): Totals<F> | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const envelope = answer as Record<string, unknown>;
  if (envelope[successWord] !== 'success' || typeof envelope.data !== 'object' || envelope.data === null) return null;
  const data = envelope.data as Record<string, unknown>;
  const next = { ...previous };
  for (const field of fields) {
    const value = data[field];
    if (typeof value === 'number') next[field] = value;
  }
  return next;
}

export function useDashboard<F extends string>(rows: TileRows<F>, load: LoadTotals, successWord: SuccessWord): Totals<F> {
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const [totals, setTotals] = useState<Totals<F>>(() => Object.fromEntries(fieldsOf(rows).map((f) => [f, 0])) as Totals<F>);

  useFocusEffect(
    useCallback(() => {
      if (!user) return;
      load({ UserName: user.UserName, RoleId: user.RoleId }).then(
        (answer) => setTotals((previous) => totalsIn(answer, successWord, fieldsOf(rows), previous) ?? previous),
        () => undefined,
      );
    }, [user, load, successWord, rows]),
  );

  return totals;
}
