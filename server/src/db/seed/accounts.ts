// Demo accounts and master data: roles, states, partners and their branches,
// dealers and sub-dealers, products and prices, reference lists, demo users.
import { hashPassword } from '../../auth/passwords.js';
import { RoleId, roleNames } from '../../auth/roles.js';
import type { ServerDeps } from '../../deps.js';
import type { PartnerKind } from '../tables.js';
import { avatarPng } from './png.js';

/**
 * What may be listed about a demo login: user name, role and note, without the personal details
 * held in its UserSeed.
 */
export interface DemoUser {
  userName: string;
  roleId: number;
  roleName: string;
  note: string;
}

/**
 * Object keys are strings, so the ids are turned back into numbers. They are inserted as given
 * rather than generated, because users.role_id is filled straight from the role id with no lookup.
 */
const roles = Object.entries(roleNames).map(([id, name]) => ({ id: Number(id), name }));

const states = [
  { code: 'MH', name: 'Maharashtra' },
  { code: 'KA', name: 'Karnataka' },
  { code: 'UP', name: 'Uttar Pradesh' },
  { code: 'BR', name: 'Bihar' },
  { code: 'WB', name: 'West Bengal' },
  { code: 'TN', name: 'Tamil Nadu' },
  { code: 'GJ', name: 'Gujarat' },
];

/**
 * Partners are looked up by name, not by code: the branches, the users' partner and mfi, and the
 * keys of partnerPriceFactor must spell the name exactly as here. Ostrel has no price factor, so
 * it gets no price_lists rows.
 */
const partners: { code: string; name: string; kind: PartnerKind }[] = [
  { code: 'P-ORVA', name: 'ORVA', kind: 'MFI' },
  { code: 'P-SARV', name: 'Sarvodaya Finance', kind: 'MFI' },
  { code: 'P-GRAM', name: 'Gramin Credit', kind: 'MFI' },
  { code: 'P-OSTR', name: 'Ostrel', kind: 'Distribution' },
];

/**
 * partner is a partner's name and state a state's code; both are swapped for ids on insert, and an
 * unknown one stops the seed. The network and order seeds use these branch codes too, so a code
 * renamed here must be renamed there.
 */
const branches = [
  { code: 'BR-ORV-01', name: 'ORVA Pune', partner: 'ORVA', state: 'MH', district: 'Pune' },
  { code: 'BR-ORV-02', name: 'ORVA Nashik', partner: 'ORVA', state: 'MH', district: 'Nashik' },
  { code: 'BR-ORV-03', name: 'ORVA Lucknow', partner: 'ORVA', state: 'UP', district: 'Lucknow' },
  { code: 'BR-SRV-01', name: 'Sarvodaya Patna', partner: 'Sarvodaya Finance', state: 'BR', district: 'Patna' },
  { code: 'BR-SRV-02', name: 'Sarvodaya Howrah', partner: 'Sarvodaya Finance', state: 'WB', district: 'Howrah' },
  { code: 'BR-GRM-01', name: 'Gramin Mysuru', partner: 'Gramin Credit', state: 'KA', district: 'Mysuru' },
  { code: 'BR-GRM-02', name: 'Gramin Madurai', partner: 'Gramin Credit', state: 'TN', district: 'Madurai' },
  { code: 'BR-OST-01', name: 'Ostrel Ahmedabad', partner: 'Ostrel', state: 'GJ', district: 'Ahmedabad' },
  { code: 'BR-OST-02', name: 'Ostrel Nagpur', partner: 'Ostrel', state: 'MH', district: 'Nagpur' },
  { code: 'BR-SRV-03', name: 'Sarvodaya Pune', partner: 'Sarvodaya Finance', state: 'MH', district: 'Pune' },
];

/** code, name, state, contact number, e-mail, address */
type Outlet = readonly [string, string, string, string, string, string];

/**
 * Names the tuple's positions after the table's columns. state is still a code here, which is why
 * the inserts take it out of the row and put state_id in its place.
 */
const outletFields = ([code, name, state, contact_number, email, address]: Outlet) =>
  ({ code, name, state, contact_number, email, address });

/** The dealers, each with its GST number and its sub-dealers. */
const dealers: { outlet: Outlet; gstNumber: string; subDealers: Outlet[] }[] = [
  {
    outlet: ['D100', 'Shree Ganesh Cycles & Motors', 'MH', '9822014567', 'ganeshcycles.pune@example.in', 'Shop 4, Laxmi Road, Pune 411030'],
    gstNumber: '27AAPFS4821K1Z5',
    subDealers: [
      ['SD100', 'Om Sai Cycle Mart', 'MH', '9890123456', 'omsai.cycles@example.in', 'Main Bazar, Hadapsar, Pune 411028'],
      ['SD101', 'Jai Bhavani Cycles', 'MH', '9765432109', 'jaibhavani.cycles@example.in', 'Station Road, Chakan, Pune 410501'],
    ],
  },
  {
    outlet: ['D101', 'Lakshmi Auto Agencies', 'KA', '9845102233', 'lakshmi.auto@example.in', '12 Sayyaji Rao Road, Mysuru 570001'],
    gstNumber: '',
    subDealers: [],
  },
  {
    outlet: ['D102', 'Bharat Two Wheelers', 'UP', '9415067788', 'bharat.tw@example.in', '88 Aminabad Road, Lucknow 226018'],
    gstNumber: '09AACFB7310M1ZQ',
    subDealers: [['SD200', 'Gomti Cycle Store', 'UP', '9335012345', 'gomti.cycles@example.in', 'Chowk, Lucknow 226003']],
  },
];

/**
 * Flattens the nested lists into rows that carry their dealer's code, so that the insert can look
 * up dealer_id. SD200 becomes a row with dealer 'D102', while D101 with its empty list adds none.
 */
const subDealers = dealers.flatMap((d) => d.subDealers.map((outlet) => ({ ...outletFields(outlet), dealer: d.outlet[0] })));

/** The models of each category: code, name, list price. */
const modelsByCategory: Record<string, [string, string, number][]> = {
  Bicycle: [
    ['M-1001', 'Taldo Roadster 26', 5890],
    ['M-1002', 'Taldo Roadster 24', 5490],
    ['M-1003', 'Taldo Trail MTB 27.5', 11990],
    ['M-1004', 'Taldo Cargo Carrier', 7250],
    ['M-1005', 'Taldo Lady Bird 26', 6150],
  ],
  'Two-Wheeler': [
    ['M-2001', 'Taldo Glide 110', 72500],
    ['M-2002', 'Taldo Strider 125', 84900],
    ['M-2003', 'Taldo Flyer 100', 64800],
  ],
  'E-Bike': [
    ['M-3001', 'Taldo Volt E1', 28990],
    ['M-3002', 'Taldo Volt E2 Cargo', 34990],
  ],
  'Kids Bicycle': [
    ['M-4001', 'Taldo Kids 16', 3650],
    ['M-4002', 'Taldo Kids 20 Gear', 4990],
  ],
};

/** HSN code and GST rate (hundredths of a percent) of each category, in force since 22 September 2025. */
const taxOfCategory: Record<string, { hsn_code: string; rate_basis_points: number }> = {
  Bicycle: { hsn_code: '871200', rate_basis_points: 500 },
  'Kids Bicycle': { hsn_code: '871200', rate_basis_points: 500 },
  'E-Bike': { hsn_code: '871160', rate_basis_points: 500 },
  // The programme's two-wheelers are all of 350 cc or less.
  'Two-Wheeler': { hsn_code: '871120', rate_basis_points: 1800 },
};
const ratesSince = '2025-09-22';

/**
 * Taken from the keys of modelsByCategory. A new category also needs an entry in taxOfCategory, or
 * the seed throws when it reaches the tax rates.
 */
const categories = Object.keys(modelsByCategory);
/**
 * A row keeps its category's name, which later finds both category_id and the tax. Sorting by code
 * fixes the order of insertion, wherever in the lists a model is added.
 */
const models = Object.entries(modelsByCategory)
  .flatMap(([category, rows]) => rows.map(([code, name, price]) => ({ code, name, category, price })))
  .sort((a, b) => a.code.localeCompare(b.code));

// Each MFI negotiates its own price per state, a little under or over the list price.
const partnerPriceFactor: Record<string, number> = { ORVA: 0.97, 'Sarvodaya Finance': 0.99, 'Gramin Credit': 1.0 };
/**
 * Position counts here: the index sets the freight surcharge, from 0% for MH in steps of 1% up to
 * 5% for TN, so inserting a state in the middle raises the prices of those after it. Gujarat is
 * left out and has no price rows.
 */
const pricedStates = ['MH', 'KA', 'UP', 'BR', 'WB', 'TN'];

/**
 * In this list and the two below, the position gives the row's id, counted from 1: Showroom is 1
 * and Cycle-Mela 4. Inserting a name in the middle would renumber those after it.
 */
export const deliveryPoints = ['Showroom', 'Customer Doorstep', 'Branch', 'Cycle-Mela'];
export const invoiceNumberModes = ['Automatically', 'Manually'];
export const documentTypes = ['Aadhaar Card', 'Voter ID', 'PAN Card', 'Driving Licence'];

/**
 * dealer, subDealer and branch hold codes, while partner and mfi hold partner names. A reference
 * left out is stored as null.
 */
interface UserSeed {
  userName: string;
  roleId: number;
  first: string;
  middle: string;
  last: string;
  email: string;
  mobile: string;
  gst?: string;
  dealer?: string;
  subDealer?: string;
  branch?: string;
  partner?: string;
  mfi?: string;
  /**
   * Handed to avatarPng to make the profile picture; a user without it gets a null profile_image
   * and no file.
   */
  photo?: readonly [number, number, number];
  note: string;
}

/**
 * Other seeds rely on these entries: the manager seed finds asm1 and rsm1 by user name and throws
 * when one is missing, and the order seed finds who delivered an order by the user's dealer,
 * sub-dealer or branch.
 */
const users: UserSeed[] = [
  {
    userName: 'dealer1', roleId: RoleId.Dealer, first: 'Suresh', middle: 'Vasant', last: 'Patil',
    email: 'suresh.patil@example.in', mobile: '9822014567', gst: '27AAPFS4821K1Z5', dealer: 'D100',
    photo: [196, 40, 40], note: 'dealer D100, complete profile',
  },
  {
    userName: 'dealer2', roleId: RoleId.Dealer, first: 'Ramesh', middle: '', last: 'Gowda',
    email: 'ramesh.gowda@example.in', mobile: '9845102233', gst: '', dealer: 'D101',
    note: 'dealer D101, no GST number yet (profile update)',
  },
  {
    userName: 'subdealer1', roleId: RoleId.SubDealer, first: 'Anil', middle: 'Prakash', last: 'Jadhav',
    email: 'anil.jadhav@example.in', mobile: '9890123456', gst: '27ABCPJ6612L1Z2', subDealer: 'SD100',
    photo: [40, 96, 170], note: 'sub-dealer SD100 under D100',
  },
  {
    userName: 'asm1', roleId: RoleId.ASM, first: 'Vikram', middle: '', last: 'Singh',
    email: 'vikram.singh@example.in', mobile: '9876501234', note: 'area sales manager',
  },
  {
    userName: 'rsm1', roleId: RoleId.RSM, first: 'Meena', middle: 'R', last: 'Iyer',
    email: 'meena.iyer@example.in', mobile: '9884012345', note: 'regional sales manager',
  },
  {
    userName: 'branch1', roleId: RoleId.BranchManager, first: 'Pooja', middle: '', last: 'Kulkarni',
    email: 'pooja.kulkarni@example.in', mobile: '9823098765', gst: '27AACCO5284H1Z8', branch: 'BR-ORV-01',
    note: 'branch manager, ORVA Pune',
  },
  {
    userName: 'ostrel1', roleId: RoleId.BranchManager, first: 'Harsh', middle: '', last: 'Mehta',
    email: 'harsh.mehta@example.in', mobile: '9825011122', gst: '24AADCO7391M1ZY', branch: 'BR-OST-01', partner: 'Ostrel',
    note: 'Ostrel branch user, Ahmedabad',
  },
  {
    userName: 'admin1', roleId: RoleId.Admin, first: 'Kavita', middle: '', last: 'Deshmukh',
    email: 'kavita.deshmukh@example.in', mobile: '9820012300', note: 'administrator',
  },
  {
    userName: 'mfi1', roleId: RoleId.MFI, first: 'Rahul', middle: '', last: 'Verma',
    email: 'rahul.verma@example.in', mobile: '9811022334', mfi: 'ORVA', note: 'MFI user, ORVA',
  },
  {
    userName: 'dealer3', roleId: RoleId.Dealer, first: 'Shilpa', middle: '', last: 'Hegde',
    email: 'shilpa.hegde@example.in', mobile: '9845177001', gst: '', dealer: 'D101',
    note: 'second login of dealer D101, no GST number or photo yet (profile update)',
  },
  {
    userName: 'asm2', roleId: RoleId.ASM, first: 'Farida', middle: '', last: 'Khan',
    email: 'farida.khan@example.in', mobile: '9876503456', note: 'area sales manager (changes the password in browser tests)',
  },
  {
    userName: 'branch2', roleId: RoleId.BranchManager, first: 'Nilesh', middle: '', last: 'Sawant',
    email: 'nilesh.sawant@example.in', mobile: '9823054321', gst: '27AAGCS4417P1Z9', branch: 'BR-SRV-03',
    note: 'branch manager, Sarvodaya Finance Pune (orders without OTP)',
  },
];

/**
 * Derived from the same list that is inserted, so the two can't drift apart.
 */
export const demoUsers: DemoUser[] = users.map((u) => ({
  userName: u.userName,
  roleId: u.roleId,
  roleName: roleNames[u.roleId] ?? '',
  note: u.note,
}));

type IdMap = Map<string, number>;

/**
 * Inserts one item after another, waiting for each, so that rows go in in list order, and
 * remembers each new id under the item's key for the tables that refer to it. Keys must be unique
 * within a list: a repeated key would leave just the later id in the map.
 */
async function insertAll<T>(items: T[], insert: (item: T) => Promise<{ id: number }>, keyOf: (item: T) => string) {
  const ids: IdMap = new Map();
  for (const item of items) ids.set(keyOf(item), (await insert(item)).id);
  return ids;
}

/**
 * Turns a misspelt reference into an error that names the key. seedDatabase calls the seeds inside
 * one write transaction, so the throw also undoes the rows written before it.
 */
function idOf(ids: IdMap, key: string): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`Seed refers to unknown ${key}`);
  return id;
}

/**
 * Tables are filled parents first, because later rows need the generated ids: states and partners
 * before branches, dealers before sub-dealers, categories before models, and users last, since
 * they may point to partners, dealers, sub-dealers or branches. The other seeds look these rows
 * up, so this one has to run before them.
 */
export async function seedAccounts({ db, settings, files }: ServerDeps): Promise<void> {
  await db.insertInto('roles').values(roles).execute();
  for (const [table, names] of [
    ['delivery_points', deliveryPoints],
    ['invoice_number_modes', invoiceNumberModes],
    ['document_types', documentTypes],
  ] as const) {
    await db.insertInto(table).values(names.map((name, i) => ({ id: i + 1, name }))).execute();
  }

  const stateIds = await insertAll(
    states,
    (s) => db.insertInto('states').values(s).returning('id').executeTakeFirstOrThrow(),
    (s) => s.code,
  );
  const partnerIds = await insertAll(
    partners,
    (p) => db.insertInto('partners').values(p).returning('id').executeTakeFirstOrThrow(),
    (p) => p.name,
  );
  const branchIds = await insertAll(
    branches,
    (b) =>
      db
        .insertInto('branches')
        .values({
          code: b.code, name: b.name, district: b.district,
          partner_id: idOf(partnerIds, b.partner), state_id: idOf(stateIds, b.state),
        })
        .returning('id')
        .executeTakeFirstOrThrow(),
    (b) => b.code,
  );
  const dealerIds = await insertAll(
    dealers.map((d) => ({ ...outletFields(d.outlet), gst_number: d.gstNumber })),
    ({ state, ...d }) =>
      db.insertInto('dealers').values({ ...d, state_id: idOf(stateIds, state) }).returning('id').executeTakeFirstOrThrow(),
    (d) => d.code,
  );
  // dealer is split off along with state, since the table takes dealer_id and not the code.
  const subDealerIds = await insertAll(
    subDealers,
    ({ state, dealer, ...s }) =>
      db
        .insertInto('sub_dealers')
        .values({ ...s, state_id: idOf(stateIds, state), dealer_id: idOf(dealerIds, dealer) })
        .returning('id')
        .executeTakeFirstOrThrow(),
    (s) => s.code,
  );

  const categoryIds = await insertAll(
    categories,
    (name) => db.insertInto('categories').values({ name }).returning('id').executeTakeFirstOrThrow(),
    (name) => name,
  );
  const modelIds = await insertAll(
    models,
    (m) =>
      db
        .insertInto('models')
        .values({ code: m.code, name: m.name, price: m.price, category_id: idOf(categoryIds, m.category) })
        .returning('id')
        .executeTakeFirstOrThrow(),
    (m) => m.code,
  );
  // One price for each combination of model, partner with a factor, and priced state: 12 × 3 × 6 =
  // 216 rows. M-1001 lists at 5890, so for ORVA it costs 5890 × 0.97 = 5713.3, stored as 5713, in
  // MH, and with 2% freight 5827.57, stored as 5828, in UP.
  const prices = models.flatMap((m) =>
    Object.entries(partnerPriceFactor).flatMap(([partner, factor]) =>
      pricedStates.map((state, i) => ({
        model_id: idOf(modelIds, m.code),
        partner_id: idOf(partnerIds, partner),
        state_id: idOf(stateIds, state),
        // Freight makes the farther states a little dearer.
        price: Math.round(m.price * factor * (1 + i * 0.01)),
      })),
    ),
  );
  await db.insertInto('price_lists').values(prices).execute();
  // Each model gets one rate row, copied from its category: M-2001 is a Two-Wheeler, so it gets
  // HSN code 871120 and 1800 basis points, which is 18%.
  await db.insertInto('model_tax_rates').values(models.map((m) => {
    const tax = taxOfCategory[m.category];
    if (!tax) throw new Error(`No tax for category ${m.category}`);
    return { model_id: idOf(modelIds, m.code), ...tax, valid_from: ratesSince };
  })).execute();

  const createdAt = new Date().toISOString();
  // Passwords are hashed side by side before the first user is inserted. Promise.all keeps the
  // order of the list, so users still go in as written above. The demo users share one password,
  // settings.demoPassword.
  const hashed = await Promise.all(users.map(async (u) => ({ u, password: await hashPassword(settings.demoPassword, settings.scryptN, 'unhurried') })));
  for (const { u, password } of hashed) {
    // The picture is saved first because the row stores what saveFile returns.
    const photo = u.photo ? await files.saveFile('images', avatarPng(u.photo), 'png') : null;
    // partner_id and mfi_id are separate columns, both resolved through partnerIds: ostrel1 fills
    // the first, mfi1 the second. branch1 names just its branch, so both stay null for it.
    await db
      .insertInto('users')
      .values({
        user_name: u.userName,
        password_hash: password.hash,
        password_salt: password.salt,
        role_id: u.roleId,
        first_name: u.first,
        middle_name: u.middle,
        last_name: u.last,
        email: u.email,
        mobile: u.mobile,
        gst_number: u.gst ?? '',
        profile_image: photo,
        partner_id: u.partner ? idOf(partnerIds, u.partner) : null,
        mfi_id: u.mfi ? idOf(partnerIds, u.mfi) : null,
        dealer_id: u.dealer ? idOf(dealerIds, u.dealer) : null,
        sub_dealer_id: u.subDealer ? idOf(subDealerIds, u.subDealer) : null,
        branch_id: u.branch ? idOf(branchIds, u.branch) : null,
        created_at: createdAt,
      })
      .execute();
  }
}
