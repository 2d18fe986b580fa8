// The admin dashboard's totals: each 0 until its own answer. All eleven are asked for once, when the
// screen is created, without waiting for one another; each answer sets only its own field, in
// whatever order the answers come. Coming back to the screen does not ask again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '@/app/platform/log';

import { adminApi, type AdminTotalName } from './adminApi';
import { adminTotals, type AdminTotalField } from './tiles';

/** What a tile shows: the total as the answer gave it, or null (blank) for an answer without one. */
export type AdminTotalValue = number | string | null;
export type AdminTotalsState = Record<AdminTotalField, AdminTotalValue>;

const decimal = /^-?\d+(\.\d+)?$/;

/** The answer's `message` when it is a number (or a number's digits); null for any other answer. */
function totalIn(answer: unknown): AdminTotalValue {
  const message = typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
  if (typeof message === 'number' && Number.isFinite(message)) return message;
  return typeof message === 'string' && decimal.test(message) ? message : null;
}

/** A total, or 0 when the call fails (no connection, an answer that is not JSON). */
async function _callApi(endpoint: AdminTotalName): Promise<AdminTotalValue> {
  try {
    return totalIn(await adminApi.total(endpoint));
  } catch (error) {
    logFailure(`Admin/${endpoint}`, error);
    return 0;
  }
}

const initialTotals = () => Object.fromEntries(adminTotals.map(({ field }) => [field, 0])) as AdminTotalsState;

export function useAdminDashboard(): AdminTotalsState {
  const [totals, setTotals] = useState<AdminTotalsState>(initialTotals);
  const hasAsked = useRef(false);

  const _getStateUpdate = useCallback(async (field: AdminTotalField) => {
    const total = adminTotals.find((entry) => entry.field === field);
    if (!total) return;
    const value = await _callApi(total.endpoint);
    setTotals((previous) => ({ ...previous, [field]: value }));
  }, []);

  useEffect(() => {
    if (hasAsked.current) return;
    hasAsked.current = true;
    for (const { field } of adminTotals) void _getStateUpdate(field);
  }, [_getStateUpdate]);

  return totals;
}
