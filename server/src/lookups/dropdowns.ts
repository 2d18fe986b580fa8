// The lookup lists the app loads after sign-in ("AllDropdown/..."), each a list of records with
// `Name` as the label, narrowed to what the caller may choose from.
import type {
  BranchLookup, CategoryLookup, LookupBody, PartnerLookup, ProductLookup, SubDealerLookup,
} from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { AuthUser } from '../auth/sessions.js';
import { RoleId } from '../auth/roles.js';
import type { Database } from '../db/tables.js';

/**
 * One signature for all lookups, so they can be called alike; those that narrow nothing by caller
 * or request leave out the later parameters.
 */
type Lookup<Row> = (db: Kysely<Database>, user: AuthUser, request: LookupBody) => Promise<Row[]>;

/**
 * The inner join leaves out a model that has no matching category.
 */
const allProducts: Lookup<ProductLookup> = (db) =>
  db
    .selectFrom('models')
    .innerJoin('categories', 'categories.id', 'models.category_id')
    .select(['models.id as Id', 'models.name as Name', 'models.name as ModelName', 'models.code as ModelCode'])
    .select(['categories.id as CategoryId', 'categories.name as CategoryName'])
    .orderBy('models.code')
    .execute();

const allPartners: Lookup<PartnerLookup> = (db) =>
  db
    .selectFrom('partners')
    .select(['id as Id', 'name as Name', 'name as PartnerName', 'code as PartnerCode'])
    .where('kind', '=', 'MFI')
    .orderBy('name')
    .execute();

/** A dealer sees its own sub-dealers, a branch those of its state, managers and head office all. */
const allSubDealers: Lookup<SubDealerLookup> = async (db, user) => {
  // Kysely builders are immutable: where returns a new query, so each case must assign it back or
  // the list stays unnarrowed. The id breaks ties between equal names, which keeps the order
  // stable.
  let query = db
    .selectFrom('sub_dealers')
    .innerJoin('dealers', 'dealers.id', 'sub_dealers.dealer_id')
    .select(['sub_dealers.id as Id', 'sub_dealers.name as Name', 'sub_dealers.name as SubDealerName'])
    .select(['sub_dealers.code as SubDealerCode', 'dealers.code as DealerCode'])
    .orderBy('sub_dealers.name')
    .orderBy('sub_dealers.id');
  // Not run by itself but embedded as a subquery, so the caller's dealer or branch is read within
  // the same statement. Where that value is null the comparison matches no row, and the list is
  // empty.
  const me = db.selectFrom('users').where('users.id', '=', user.UserId);
  switch (user.RoleId) {
    case RoleId.Dealer:
      query = query.where('sub_dealers.dealer_id', '=', me.select('users.dealer_id'));
      break;
    // Answered without touching the database.
    case RoleId.SubDealer:
      return [];
    // Goes from the user to the branch and on to its state.
    case RoleId.BranchManager:
      query = query.where(
        'sub_dealers.state_id',
        '=',
        me.innerJoin('branches', 'branches.id', 'users.branch_id').select('branches.state_id'),
      );
      break;
  }
  // A role without a case above arrives here unfiltered, so a newly added role gets the whole list
  // until it is given one.
  return query.execute();
};

/** MFI branches, or the branches of the partner named in `Partner`. */
const allBranches: Lookup<BranchLookup> = (db, _user, request) => {
  const query = db
    .selectFrom('branches')
    .innerJoin('partners', 'partners.id', 'branches.partner_id')
    .select(['branches.id as Id', 'branches.name as Name', 'branches.name as BranchName'])
    .select(['branches.code as BranchCode', 'partners.name as PartnerName'])
    .orderBy('branches.name')
    .orderBy('branches.id');
  // A missing, empty or blank partner all come down to the empty string.
  const partner = request.Partner?.trim() ?? '';
  // A named partner is matched exactly and whatever its kind, so an unknown name gives an empty
  // list, not the MFI branches.
  return partner === ''
    ? query.where('partners.kind', '=', 'MFI').execute()
    : query.where('partners.name', '=', partner).execute();
};

const allCategories: Lookup<CategoryLookup> = (db) =>
  db.selectFrom('categories').select(['id as Id', 'name as Name', 'name as CategoryName']).orderBy('name').execute();

/** The lookups by endpoint. */
export const dropdowns = {
  allProduct: allProducts,
  allPartner: allPartners,
  allSubDealer: allSubDealers,
  allBranch: allBranches,
  allCategory: allCategories,
};
