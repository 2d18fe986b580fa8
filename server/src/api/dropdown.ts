// The lookup lists the app loads after sign-in ("AllDropdown/..."), each
// answered as `{status:"success", data:[...]}` with `Name` as the label.
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerDeps } from '../app.js';
import type { AuthUser } from '../auth/guard.js';
import { RoleId } from '../auth/roles.js';
import type { Database } from '../db/tables.js';
import { bodySchema, roleIdField, userNameField } from './schemas.js';

const partnerField = { type: ['string', 'null'], maxLength: 200 } as const;

/**
 * The `RoleId` sent here does not decide what a caller sees. Where a list depends on the role, the
 * signed-in user's own role is used.
 */
interface LookupBody {
  UserName: string;
  RoleId?: number | string;
  Partner?: string | null;
}

/**
 * One signature for all lookups lets the loop below register them alike; a lookup that needs no
 * user or body leaves those parameters out.
 */
type Lookup = (db: Kysely<Database>, user: AuthUser, body: LookupBody) => Promise<object[]>;

/**
 * The name is answered twice, as the common label `Name` and as `ModelName`. The inner join leaves
 * out a model without a matching category.
 */
const allProducts: Lookup = (db) =>
  db
    .selectFrom('models')
    .innerJoin('categories', 'categories.id', 'models.category_id')
    .select([
      'models.id as Id',
      'models.name as Name',
      'models.name as ModelName',
      'models.code as ModelCode',
      'categories.id as CategoryId',
      'categories.name as CategoryName',
    ])
    .orderBy('models.code')
    .execute();

const allPartners: Lookup = (db) =>
  db
    .selectFrom('partners')
    .select(['id as Id', 'name as Name', 'name as PartnerName', 'code as PartnerCode'])
    .where('kind', '=', 'MFI')
    .orderBy('name')
    .execute();

/** A dealer sees its own sub-dealers, a branch those of its state, managers and head office all. */
const allSubDealers: Lookup = async (db, user) => {
  // Kysely builders are immutable: `where` returns a new query, so each case must assign its
  // result back or the restriction is lost. Nothing runs until `execute`.
  let query = db
    .selectFrom('sub_dealers')
    .innerJoin('dealers', 'dealers.id', 'sub_dealers.dealer_id')
    .select([
      'sub_dealers.id as Id',
      'sub_dealers.name as Name',
      'sub_dealers.name as SubDealerName',
      'sub_dealers.code as SubDealerCode',
      'dealers.code as DealerCode',
    ])
    .orderBy('sub_dealers.name');
  // Not run by itself: each case selects one column from it and embeds it as a subquery. If that
  // column is null for the user, the comparison matches no row and the list is empty instead of
  // unrestricted.
  const me = db.selectFrom('users').where('users.id', '=', user.UserId);
  switch (user.RoleId) {
    case RoleId.Dealer:
      query = query.where('sub_dealers.dealer_id', '=', me.select('users.dealer_id'));
      break;
    // Returns before the query runs, so a sub-dealer gets an empty list.
    case RoleId.SubDealer:
      return [];
    case RoleId.BranchManager:
      query = query.where(
        'sub_dealers.state_id',
        '=',
        me.innerJoin('branches', 'branches.id', 'users.branch_id').select('branches.state_id'),
      );
      break;
  }
  // A role without a case above arrives here with the query unrestricted and gets every
  // sub-dealer, so a new role that should see less needs its own case.
  return query.execute();
};

/** MFI branches, or the branches of the partner named in `Partner`. */
const allBranches: Lookup = (db, _user, body) => {
  const query = db
    .selectFrom('branches')
    .innerJoin('partners', 'partners.id', 'branches.partner_id')
    .select([
      'branches.id as Id',
      'branches.name as Name',
      'branches.name as BranchName',
      'branches.code as BranchCode',
      'partners.name as PartnerName',
    ])
    .orderBy('branches.name');
  // A missing, null or blank `Partner` becomes an empty string and selects the MFI branches; " ABC
  // " selects those of "ABC".
  const partner = body.Partner?.trim() ?? '';
  // A named partner is matched by name alone, whatever its kind, so branches outside the MFI
  // partners can be listed this way. An unknown name gives an empty list.
  return partner === ''
    ? query.where('partners.kind', '=', 'MFI').execute()
    : query.where('partners.name', '=', partner).execute();
};

const allCategories: Lookup = (db) =>
  db.selectFrom('categories').select(['id as Id', 'name as Name', 'name as CategoryName']).orderBy('name').execute();

/**
 * The key is the last part of the address: `AllBranch` is served at `/AllDropdown/AllBranch`.
 * Renaming a key therefore changes the route the app calls.
 */
const lookups: Record<string, Lookup> = {
  AllProduct: allProducts,
  AllPartner: allPartners,
  AllSubDealer: allSubDealers,
  AllBranch: allBranches,
  AllCategory: allCategories,
};

/**
 * Shared by all five routes, with only `UserName` required, so that `Partner` can be left out.
 */
const schema = {
  body: bodySchema({ UserName: userNameField, RoleId: roleIdField, Partner: partnerField }, ['UserName']),
};

const dropdown: FastifyPluginAsync<ServerDeps> = async (app, { db }) => {
  for (const [name, lookup] of Object.entries(lookups)) {
    app.post<{ Body: LookupBody }>(`/AllDropdown/${name}`, { config: { shape: 'envelope' }, schema }, async (request) => ({
      status: 'success',
      data: await lookup(db, request.user, request.body),
    }));
  }
};

export default dropdown;
