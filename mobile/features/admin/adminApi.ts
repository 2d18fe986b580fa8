// The admin totals and record lists: plain GETs that name no user.
import type { adminListEndpoints, adminTotalEndpoints, AnswerOf } from '@zavlor/contracts';

import { adminEndpoint } from '@/app/api/endpoints';
import { getRead, reader } from '@/app/api/request';
import { config } from '@/app/config/config';

type Totals = typeof adminTotalEndpoints;
type Lists = typeof adminListEndpoints;

type NameOf<P> = P extends `Admin/${infer N}` ? N : never;
/** The endpoint name of a total ("AdminTotalBranch", ...). */
export type AdminTotalName = NameOf<Totals[keyof Totals]['path']>;
/** A list's `getListFrom` ("Admin/AdminTotalOrderList", ...). */
export type AdminListPath = Lists[keyof Lists]['path'];

export type AdminListAnswer = AnswerOf<Lists[keyof Lists]>;

export const adminApi = {
  total: (name: AdminTotalName) => reader<Totals[keyof Totals]>(adminEndpoint(name))(),
  /** Any `getListFrom` the navigation gave, sent as it is. */
  records: (getListFrom: string) => getRead(config.apiUrl + getListFrom) as Promise<AdminListAnswer>,
};
