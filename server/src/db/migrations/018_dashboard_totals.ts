// The dashboards' totals, kept per group of customer orders (one dealer, deliverer kind,
// sub-dealer and branch) by triggers in the transaction of every write to an order, whoever
// writes it: the app, an import or a seed. A dashboard then adds up a few dozen groups instead of
// passing over every order it sees (measured with the scale seed: rsm1 75 ms → under 1 ms).
// Each figure follows its list's rule in summaries/rules.ts; dashboards/keptTotals.ts recomputes
// them from those rules, and a test holds the two together after every kind of write.
import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../dialect.js';

const keys = ['dealer_id', 'delivered_by', 'sub_dealer_id', 'branch_id'] as const;

/** Money is kept in whole paise; every amount of an order is to the paisa. */
const paise = (amount: string) => `cast(round((${amount}) * 100) as bigint)`;

/** Under half a paisa left is rounding, not a balance. */
const halfPaisa = '0.005';

/** What one order adds to its group; `r` prefixes its columns (`new.`, `old.` or none). */
function figuresOf(r: string): Record<string, string> {
  const released = `${r}delivery_status = 'Released'`;
  const payable = `${r}member_offer_price - ${r}down_payment`;
  const balance = `${payable} - ${r}paid_amount`;
  return {
    orders: '1',
    delivered: `case when ${released} then 1 else 0 end`,
    pending: `case when ${r}delivery_status = 'pending' then 1 else 0 end`,
    payable_paise: `case when ${released} then ${paise(payable)} else 0 end`,
    paid_paise: `case when ${r}paid_amount > 0 then ${paise(`${r}paid_amount`)} else 0 end`,
    balance_paise: `case when ${released} and ${balance} > ${halfPaisa} then ${paise(balance)} else 0 end`,
  };
}

const figureNames = Object.keys(figuresOf(''));

/** The group an order belongs to. */
const keyOf = (r: string) => [`${r}dealer_id`, `${r}delivered_by`, `coalesce(${r}sub_dealer_id, 0)`, `${r}branch_id`];

const addFigures = `on conflict (${keys.join(', ')}) do update set
  ${figureNames.map((name) => `${name} = order_totals.${name} + excluded.${name}`).join(', ')}`;

const signed = (figure: string, sign: 1 | -1) => (sign === 1 ? figure : `-(${figure})`);

/** Adds (`sign` 1) or takes away (-1) the order `r` from its group. */
function keepOrder(r: 'new.' | 'old.', sign: 1 | -1): string {
  return `insert into order_totals (${[...keys, ...figureNames].join(', ')})
    values (${[...keyOf(r), ...Object.values(figuresOf(r)).map((figure) => signed(figure, sign))].join(', ')})
    ${addFigures}`;
}

/** Adds (or takes away) every order of `rows` from its group, a group at a time, in the order of their keys. */
function keepOrders(rows: string, sign: 1 | -1): string {
  const figures = figuresOf('');
  return `insert into order_totals (${[...keys, ...figureNames].join(', ')})
    select ${[...keyOf(''), ...figureNames.map((name) => `sum(${signed(figures[name] ?? '0', sign)})`)].join(', ')}
    from ${rows} where true group by ${keyOf('').join(', ')} order by ${keyOf('').join(', ')}
    ${addFigures}`;
}

/** The columns whose change moves a figure; other updates (KYC photos, dates) leave the totals alone. */
const figureColumns = ['dealer_id', 'delivered_by', 'sub_dealer_id', 'branch_id', 'delivery_status', 'member_offer_price', 'down_payment', 'paid_amount'];

const sqliteTriggers = {
  order_totals_on_insert: `after insert on customer_orders begin ${keepOrder('new.', 1)}; end`,
  order_totals_on_update: `after update of ${figureColumns.join(', ')} on customer_orders begin
    ${keepOrder('old.', -1)}; ${keepOrder('new.', 1)}; end`,
  order_totals_on_delete: `after delete on customer_orders begin ${keepOrder('old.', -1)}; end`,
};

// PostgreSQL sums an insert or delete of many rows (an import) per group in one statement; an
// update, one order at a time in the app, moves its order between groups row by row.
const postgresTriggers = {
  order_totals_on_insert: {
    body: keepOrders('added', 1),
    on: 'after insert on customer_orders referencing new table as added for each statement',
  },
  order_totals_on_update: {
    body: `${keepOrder('old.', -1)}; ${keepOrder('new.', 1)}`,
    on: `after update of ${figureColumns.join(', ')} on customer_orders for each row`,
  },
  order_totals_on_delete: {
    body: keepOrders('removed', -1),
    on: 'after delete on customer_orders referencing old table as removed for each statement',
  },
};

export async function up(db: Kysely<unknown>): Promise<void> {
  let table = db.schema.createTable('order_totals')
    .addColumn('dealer_id', 'integer', (c) => c.notNull())
    .addColumn('delivered_by', 'text', (c) => c.notNull())
    .addColumn('sub_dealer_id', 'integer', (c) => c.notNull())
    .addColumn('branch_id', 'integer', (c) => c.notNull());
  for (const name of figureNames) table = table.addColumn(name, 'bigint', (c) => c.notNull().defaultTo(0));
  await table.addPrimaryKeyConstraint('order_totals_key', [...keys]).execute();
  // Every write to an order rewrites its group's row: room on the page keeps each rewrite beside
  // the old one, out of the indexes (a few thousand rows, so the space is nothing).
  if (!isSqlite(db)) await sql`alter table order_totals set (fillfactor = 50)`.execute(db);
  await db.schema.createIndex('order_totals_sub_dealer').on('order_totals').column('sub_dealer_id').execute();
  await db.schema.createIndex('order_totals_branch').on('order_totals').columns(['branch_id', 'delivered_by']).execute();

  // The orders already there, before the triggers take over (inside the migration's transaction).
  await sql.raw(keepOrders('customer_orders', 1)).execute(db);

  if (isSqlite(db)) {
    for (const [name, body] of Object.entries(sqliteTriggers)) await sql.raw(`create trigger ${name} ${body}`).execute(db);
    return;
  }
  for (const [name, { body, on }] of Object.entries(postgresTriggers)) {
    await sql.raw(`create function ${name}() returns trigger language plpgsql as $$ begin ${body}; return null; end $$`).execute(db);
    await sql.raw(`create trigger ${name} ${on} execute function ${name}()`).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of Object.keys(sqliteTriggers)) await sql.raw(`drop trigger ${name}${isSqlite(db) ? '' : ' on customer_orders'}`).execute(db);
  if (!isSqlite(db)) for (const name of Object.keys(postgresTriggers)) await sql.raw(`drop function ${name}()`).execute(db);
  await db.schema.dropTable('order_totals').execute();
}
