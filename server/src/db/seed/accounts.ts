// Demo accounts and master data: roles, states, partners and their branches,
// dealers and sub-dealers, products and prices, reference lists, demo users.
import type { ServerDeps } from '../../app.js';
import { hashPassword } from '../../auth/password.js';
import { RoleId, roleNames } from '../../auth/roles.js';
import type { PartnerKind } from '../tables.js';
import { avatarPng } from './png.js';

export interface DemoUser {
  userName: string;
  roleId: number;
  roleName: string;
  note: string;
}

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

const partners: { code: string; name: string; kind: PartnerKind }[] = [
  { code: 'P-ORVA', name: 'ORVA', kind: 'MFI' },
  { code: 'P-SARV', name: 'Sarvodaya Finance', kind: 'MFI' },
  { code: 'P-GRAM', name: 'Gramin Credit', kind: 'MFI' },
  { code: 'P-OSTR', name: 'Ostrel', kind: 'Distribution' },
];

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
];

const dealers = [
  {
    code: 'D100', name: 'Shree Ganesh Cycles & Motors', state: 'MH', gst_number: '27AAPFS4821K1Z5',
    contact_number: '9822014567', email: 'ganeshcycles.pune@example.in', address: 'Shop 4, Laxmi Road, Pune 411030',
  },
  {
    code: 'D101', name: 'Lakshmi Auto Agencies', state: 'KA', gst_number: '',
    contact_number: '9845102233', email: 'lakshmi.auto@example.in', address: '12 Sayyaji Rao Road, Mysuru 570001',
  },
  {
    code: 'D102', name: 'Bharat Two Wheelers', state: 'UP', gst_number: '09AACFB7310M1ZQ',
    contact_number: '9415067788', email: 'bharat.tw@example.in', address: '88 Aminabad Road, Lucknow 226018',
  },
];

const subDealers = [
  {
    code: 'SD100', name: 'Om Sai Cycle Mart', dealer: 'D100', state: 'MH',
    contact_number: '9890123456', email: 'omsai.cycles@example.in', address: 'Main Bazar, Hadapsar, Pune 411028',
  },
  {
    code: 'SD101', name: 'Jai Bhavani Cycles', dealer: 'D100', state: 'MH',
    contact_number: '9765432109', email: 'jaibhavani.cycles@example.in', address: 'Station Road, Chakan, Pune 410501',
  },
  {
    code: 'SD200', name: 'Gomti Cycle Store', dealer: 'D102', state: 'UP',
    contact_number: '9335012345', email: 'gomti.cycles@example.in', address: 'Chowk, Lucknow 226003',
  },
];

const categories = ['Bicycle', 'Two-Wheeler', 'E-Bike', 'Kids Bicycle'];

const models = [
  { code: 'M-1001', name: 'Taldo Roadster 26', category: 'Bicycle', price: 5890 },
  { code: 'M-1002', name: 'Taldo Roadster 24', category: 'Bicycle', price: 5490 },
  { code: 'M-1003', name: 'Taldo Trail MTB 27.5', category: 'Bicycle', price: 11990 },
  { code: 'M-1004', name: 'Taldo Cargo Carrier', category: 'Bicycle', price: 7250 },
  { code: 'M-1005', name: 'Taldo Lady Bird 26', category: 'Bicycle', price: 6150 },
  { code: 'M-2001', name: 'Taldo Glide 110', category: 'Two-Wheeler', price: 72500 },
  { code: 'M-2002', name: 'Taldo Strider 125', category: 'Two-Wheeler', price: 84900 },
  { code: 'M-2003', name: 'Taldo Flyer 100', category: 'Two-Wheeler', price: 64800 },
  { code: 'M-3001', name: 'Taldo Volt E1', category: 'E-Bike', price: 28990 },
  { code: 'M-3002', name: 'Taldo Volt E2 Cargo', category: 'E-Bike', price: 34990 },
  { code: 'M-4001', name: 'Taldo Kids 16', category: 'Kids Bicycle', price: 3650 },
  { code: 'M-4002', name: 'Taldo Kids 20 Gear', category: 'Kids Bicycle', price: 4990 },
];

// Each MFI negotiates its own price per state, a little under or over the list price.
const partnerPriceFactor: Record<string, number> = { ORVA: 0.97, 'Sarvodaya Finance': 0.99, 'Gramin Credit': 1.0 };
const pricedStates = ['MH', 'KA', 'UP', 'BR', 'WB', 'TN'];

export const deliveryPoints = ['Showroom', 'Customer Doorstep', 'Branch', 'Cycle-Mela'];
export const invoiceNumberModes = ['Automatically', 'Manually'];
export const documentTypes = ['Aadhaar Card', 'Voter ID', 'PAN Card', 'Driving Licence'];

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
  photo?: readonly [number, number, number];
  note: string;
}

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
];

export const demoUsers: DemoUser[] = users.map((u) => ({
  userName: u.userName,
  roleId: u.roleId,
  roleName: roleNames[u.roleId],
  note: u.note,
}));

type IdMap = Map<string, number>;

async function insertAll<T>(items: T[], insert: (item: T) => Promise<{ id: number }>, keyOf: (item: T) => string) {
  const ids: IdMap = new Map();
  for (const item of items) ids.set(keyOf(item), (await insert(item)).id);
  return ids;
}

function idOf(ids: IdMap, key: string): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`Seed refers to unknown ${key}`);
  return id;
}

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
    dealers,
    ({ state, ...d }) =>
      db.insertInto('dealers').values({ ...d, state_id: idOf(stateIds, state) }).returning('id').executeTakeFirstOrThrow(),
    (d) => d.code,
  );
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

  const createdAt = new Date().toISOString();
  const hashes = await Promise.all(users.map(() => hashPassword(settings.demoPassword, settings.scryptN)));
  for (const [i, u] of users.entries()) {
    const photo = u.photo ? await files.saveFile('images', avatarPng(u.photo), 'png') : null;
    await db
      .insertInto('users')
      .values({
        user_name: u.userName,
        password_hash: hashes[i].hash,
        password_salt: hashes[i].salt,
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
