// The admin records list: the records `getListFrom` answers, asked for once when the screen is
// created. Until an answer comes the screen waits; a failed call, or an answer without a list, is
// logged and shows as an empty list.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AreaRoute } from '@/app/navigation/routes';
import { logFailure } from '@/app/platform/log';

import { adminApi } from './adminApi';
import type { AdminRecord } from './recordCards';

function recordsIn(answer: unknown): AdminRecord[] | null {
  const list = typeof answer === 'object' && answer !== null ? (answer as { _Resplist?: unknown })._Resplist : undefined;
  return Array.isArray(list) ? list.filter((item): item is AdminRecord => typeof item === 'object' && item !== null) : null;
}

export function useAdminRecords() {
  const { params } = useRoute<AreaRoute<'SectionDetails'>>();
  const getListFrom = params?.getListFrom ?? '';
  /** null until the answer has come. */
  const [serverData, setServerData] = useState<AdminRecord[] | null>(null);

  useEffect(() => {
    adminApi.records(getListFrom).then(
      (answer) => {
        const records = recordsIn(answer);
        if (records === null) logFailure(getListFrom, new Error('The answer holds no _Resplist'));
        setServerData(records ?? []);
      },
      (error: unknown) => {
        logFailure(getListFrom, error);
        setServerData([]);
      },
    );
  }, [getListFrom]);

  return { getListFrom, serverData };
}
