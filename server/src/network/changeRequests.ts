// A dealer's request to change one of its sub-dealer's details. The request is kept for review
// with the values asked for (null: no change of that field); the sub-dealer itself stays as it is.
import type { SubDealerChangeBody } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import type { Database } from '../db/tables.js';
import { withWriteTransaction } from '../db/write.js';
import { Refusal, refuseIf } from '../refusal.js';
import { callerDealerId } from './callers.js';
import { networkTexts } from './texts.js';

export const changeLimits = { name: 100, location: 200, contactPerson: 100 } as const;

const contactNoPattern = /^[0-9]{10}$/;

interface RequestedValues {
  name: string | null;
  location: string | null;
  contact_person: string | null;
  contact_no: string | null;
}

const trimmed = (value: string | null | undefined): string | null => (typeof value === 'string' ? value.trim() : null);

/** The requested values, trimmed and checked; a Refusal (422) names the first one that is wrong. */
export function requestedValues(body: SubDealerChangeBody): RequestedValues {
  const values: RequestedValues = {
    name: trimmed(body.Name),
    location: trimmed(body.subDealerLocation),
    contact_person: trimmed(body.ContactPerson),
    contact_no: trimmed(body.ContactNo),
  };
  const { name, location, contact_person, contact_no } = values;
  refuseIf(Object.values(values).every((value) => value === null), 422, networkTexts.nothingToChange);
  refuseIf(name !== null && (name === '' || name.length > changeLimits.name), 422, networkTexts.nameLength(changeLimits.name));
  refuseIf(location !== null && location.length > changeLimits.location, 422,
    networkTexts.fieldTooLong('SubDealer Location', changeLimits.location));
  refuseIf(contact_person !== null && contact_person.length > changeLimits.contactPerson, 422,
    networkTexts.fieldTooLong('SubDealer Contact Person', changeLimits.contactPerson));
  refuseIf(contact_no !== null && !contactNoPattern.test(contact_no), 422, networkTexts.contactNoForm);
  return values;
}

/** Records the calling dealer's request for its sub-dealer `UniqueID`; answers the request's id. */
export async function requestSubDealerChange(db: Kysely<Database>, user: AuthUser, body: SubDealerChangeBody): Promise<number> {
  const dealerId = await callerDealerId(db, user);
  const values = requestedValues(body);
  return withWriteTransaction(db, async (trx) => {
    const subDealer = await trx
      .selectFrom('sub_dealers')
      .select('id')
      .where('id', '=', body.UniqueID)
      .where('dealer_id', '=', dealerId)
      .executeTakeFirst();
    if (!subDealer) throw new Refusal(403, networkTexts.notYourSubDealer);
    const row = await trx
      .insertInto('sub_dealer_change_requests')
      .values({ sub_dealer_id: subDealer.id, requested_by: user.UserId, ...values, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}
