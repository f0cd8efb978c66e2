// Stock documents: supplier returns, customer returns (with the demo orders they are taken from:
// a search by number, customer or phone, and an order's lines) and stock transfers (without a
// change) with their options, one return with its options, a
// warehouse's stock (searched by "q"; items free and bound to an order, fractional balances),
// and the writes (DELETE cancels). Writes need the administrator or the document's permission.
// Every write is logged (GET /__fake/stock-writes); POST /__fake/stock { omit_warehouse,
// omit_supplier, refuse, large_stock } leaves that warehouse or supplier out of the options replies from then
// on (until a reset), makes the next write fail with the message, adds sixty items to the
// first warehouse's stock, or (split_lines) gives the stored returns two lines of one item each:
// ВП-0002 two lots of item 31 without an order, ВК-0001 an intact and a chipped door of item 301.
import { data, HttpError, json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { documentBook } from './document_books.mjs';

/**
 * Base path of the supplier return routes. The write log leaves this prefix out and records short
 * paths such as `/supplier-returns/2`.
 */
const RETURNS = `${API_PREFIX}/documents/supplier-returns`;
const TRANSFERS = `${API_PREFIX}/documents/stock-transfers`;
/**
 * Three statuses, with a draft among them, while supplier returns offer just posted and cancelled.
 * transferReply takes its labels from here, so a key added here gets its label in replies and
 * options alike.
 */
const TRANSFER_STATUSES = [
  { key: 'draft', label: 'Черновик' },
  { key: 'posted', label: 'Проведен' },
  { key: 'cancelled', label: 'Отменен' },
];

const SUPPLIERS = [
  { id: 41, name: 'ООО «Двери Мира»' },
  { id: 42, name: 'ИП Котов' },
];
/**
 * The ids 5 and 6 are also the keys of STOCK. A warehouse added here without rows there is
 * accepted in documents but shows an empty stock.
 */
const WAREHOUSES = [
  { id: 5, name: 'Склад на Лесной', type: 'main', type_label: 'Основной' },
  { id: 6, name: 'Склад в Химках', type: 'store', type_label: 'Магазин' },
];
const RESPONSIBLE = [
  { id: 11, name: 'Анна Кузнецова', role_label: 'Менеджер по продажам' },
  { id: 13, name: 'Вера Соколова', role_label: 'Старший продавец' },
];
const COMPENSATIONS = [
  { key: 'supplier_credit', label: 'Зачет на внутренний счет' },
  { key: 'cash_refund', label: 'Поставщик вернул деньги' },
  { key: 'replacement', label: 'Замена товара' },
  { key: 'rejected', label: 'Поставщик отказал' },
];
/**
 * Stock rows by warehouse id. One item may have several rows: item 15 has three free pieces and
 * one bound to order 1001, so a row is told apart by the item and the order together. The table is
 * shared by the states and no write here changes it, so balances stay the same after a document is
 * posted.
 */
const STOCK = {
  5: [
    {
      nomenclature_id: 15,
      customer_order_id: null,
      order_number: null,
      customer: null,
      name: 'Дверь Лайн 800',
      balance: 3,
      wholesale_unit_price: 12000,
    },
    {
      nomenclature_id: 15,
      customer_order_id: 1001,
      order_number: 'Д-1001',
      customer: 'Анна Соколова',
      name: 'Дверь Лайн 800',
      balance: 1,
      wholesale_unit_price: 12000,
    },
    {
      nomenclature_id: 27,
      customer_order_id: '',
      order_number: null,
      customer: null,
      name: 'Наличник телескопический',
      balance: 0.25,
      wholesale_unit_price: 1200,
    },
  ],
  6: [
    {
      nomenclature_id: 31,
      customer_order_id: null,
      order_number: null,
      customer: null,
      name: 'Ручка Рим хром',
      balance: 12,
      wholesale_unit_price: 900,
    },
  ],
};

/**
 * @typedef {{ nomenclature_id: number, customer_order_id: number | null, quantity: number,
 *   amount: number, notes: string }} FakeReturnItem
 * @typedef {{ id: number, number: string, status: string, compensation_type: string,
 *   returned_at: string, total_amount: number | null, supplier_id: number, from_warehouse_id: number,
 *   responsible_user_id: number | null, notes: string, items: FakeReturnItem[] }} FakeSupplierReturn
 * @typedef {{ nomenclature_id: number, name: string, quantity: number, unit_price: number,
 *   condition: string, notes: string }} FakeCustomerReturnItem
 * @typedef {{ id: number, number: string, status: string, returned_at: string,
 *   customer_order_id: number | null, warehouse_id: number, responsible_user_id: number | null,
 *   notes: string, items: FakeCustomerReturnItem[] }} FakeCustomerReturn
 * @typedef {{ returns: FakeSupplierReturn[], nextId: number, writes: Record<string, unknown>[],
 *   customerReturns: FakeCustomerReturn[], nextCustomerReturnId: number,
 *   omitWarehouse: number | null, omitSupplier: number | null, refuse: string | null,
 *   largeStock: boolean, transfers: FakeTransfer[] }} FakeStock
 * @typedef {{ id: number, number: string, status: string, transferred_at: string,
 *   from_warehouse_id: number, to_warehouse_id: number, responsible_user_id: number | null,
 *   notes: string, items: { nomenclature_id: number, customer_order_id: number | null,
 *   quantity: number, notes: string }[] }} FakeTransfer
 * @typedef {import('../router.mjs').RouteContext} RouteContext
 */

/** @returns {FakeStock} */
function seed() {
  // Built anew on each call, so changes made in one book cannot reach another. The counters must
  // stay above the seeded ids: returns hold 1 and 2, so `nextId` is 3; customer returns hold 1, so
  // theirs is 2. Lists run newest first, which the writes keep by adding at the front.
  return {
    returns: [
      {
        id: 2,
        number: 'ВП-0002',
        status: 'posted',
        compensation_type: 'cash_refund',
        returned_at: '2026-11-20',
        total_amount: 24000,
        supplier_id: 41,
        from_warehouse_id: 6,
        responsible_user_id: 11,
        notes: '',
        items: [
          { nomenclature_id: 31, customer_order_id: null, quantity: 2, amount: 1800, notes: 'Царапины' },
        ],
      },
      {
        id: 1,
        number: 'ВП-0001',
        status: 'cancelled',
        compensation_type: 'supplier_credit',
        returned_at: '2026-10-02',
        total_amount: null,
        supplier_id: 42,
        from_warehouse_id: 5,
        responsible_user_id: null,
        notes: 'Брак партии',
        items: [],
      },
    ],
    nextId: 3,
    customerReturns: [
      {
        id: 1,
        number: 'ВК-0001',
        status: 'posted',
        returned_at: '2026-11-25',
        customer_order_id: 1001,
        warehouse_id: 5,
        responsible_user_id: 13,
        notes: 'Не подошел цвет',
        items: [
          {
            nomenclature_id: 301,
            name: 'Полотно Альфа 800×2000',
            quantity: 1,
            unit_price: 15600,
            condition: 'good',
            notes: '',
          },
        ],
      },
    ],
    nextCustomerReturnId: 2,
    writes: [],
    omitWarehouse: null,
    omitSupplier: null,
    refuse: null,
    largeStock: false,
    transfers: [
      {
        id: 1,
        number: 'ПМ-0001',
        status: 'posted',
        transferred_at: '2026-11-28',
        from_warehouse_id: 5,
        to_warehouse_id: 6,
        responsible_user_id: 13,
        notes: '',
        items: [{ nomenclature_id: 15, customer_order_id: 1001, quantity: 1, notes: 'Под заказ' }],
      },
    ],
  };
}

/** @param {import('../state.mjs').FakeState} state */
function book(state) {
  // Supplier returns, customer returns, transfers, the write log and the test switches live in
  // this one object. Callers change it in place, so they rely on getting the same object for the
  // same state. `seed` is handed over as a function, not as a ready value.
  return /** @type {FakeStock} */ (documentBook(state, 'stock', seed));
}

/** @param {RouteContext} ctx @param {string} section */
function reader(ctx, section) {
  // Entry check of the read routes. The administrator passes by role; another user needs the
  // section's name among the permissions, and a request without a user gets 403. Unlike writer, it
  // logs nothing and leaves a waiting refusal in place.
  const user = ctx.user;
  if (!user || (user.role !== 'admin' && !user.permissions.includes(section))) {
    throw new HttpError(403, 'Недостаточно прав для этого раздела.');
  }
  return book(ctx.state);
}

/** @param {RouteContext} ctx @param {string} section @param {string} method @param {string} path */
function writer(ctx, section, method, path) {
  // Entry step of every write route. The order matters: log, check the rights, then apply the
  // refusal.
  const stock = book(ctx.state);
  // Logged before the checks, so an attempt that ends in 403, 404 or 422 is in the log too. The
  // body is kept as the text received, not as parsed values, which lets a test compare exactly
  // what the app sent.
  stock.writes.push({ method, path, json: ctx.rawBody.toString('utf8') });
  const user = ctx.user;
  if (!user || (user.role !== 'admin' && !user.permissions.includes(section))) {
    throw new HttpError(403, 'Недостаточно прав для изменения документа.');
  }
  // Comes after the rights check, so a forbidden write does not use up the refusal meant for the
  // next permitted one.
  if (stock.refuse !== null) {
    // Copied and cleared before the throw, so one write fails and a repeat of it goes through.
    const refusal = stock.refuse;
    stock.refuse = null;
    throw new HttpError(422, refusal);
  }
  return stock;
}

/** @param {FakeStock} stock */
function returnOptions(stock) {
  // The omitted supplier or warehouse is left out of the choices alone. Stored returns still name
  // it, because returnReply looks in the full lists, and returnFields still accepts it. This gives
  // the app a document whose value is not among its options.
  const options = {
    suppliers: SUPPLIERS.filter((supplier) => supplier.id !== stock.omitSupplier),
    warehouses: WAREHOUSES.filter((warehouse) => warehouse.id !== stock.omitWarehouse),
    responsible_users: RESPONSIBLE,
    statuses: [
      { key: 'posted', label: 'Проведен' },
      { key: 'cancelled', label: 'Отменен' },
    ],
    compensation_types: COMPENSATIONS,
  };
  return options;
}

/** Sixty more items of the first warehouse, for the editor's measurement. */
const LARGE_STOCK = Array.from({ length: 60 }, (_, index) => ({
  nomenclature_id: 1000 + index,
  customer_order_id: null,
  order_number: null,
  customer: null,
  name: `Образец ${index + 1}`,
  balance: 5,
  wholesale_unit_price: 100 + index,
}));

/** @param {FakeStock} stock @param {number} warehouseId */
function stockOf(stock, warehouseId) {
  // An unknown or non-numeric warehouse gives an empty list, not an error. With `largeStock` on,
  // warehouse 5 has 3 + 60 = 63 rows. The transfer check reads stock through here too, so the
  // extra items 1000 to 1059 can be transferred once the switch is on.
  const rows = STOCK[/** @type {5 | 6} */ (warehouseId)] ?? [];
  return stock.largeStock && warehouseId === 5 ? [...rows, ...LARGE_STOCK] : rows;
}

/** @param {FakeSupplierReturn} record */
function returnReply(record) {
  // A stored return holds ids; the names are looked up for each reply. An id that is not in the
  // lists gives null for the supplier, warehouse or responsible user, so callers read those names
  // with `?.`.
  const supplier = SUPPLIERS.find((candidate) => candidate.id === record.supplier_id) ?? null;
  const warehouse = WAREHOUSES.find((candidate) => candidate.id === record.from_warehouse_id) ?? null;
  const user = RESPONSIBLE.find((candidate) => candidate.id === record.responsible_user_id) ?? null;
  const compensation = COMPENSATIONS.find((candidate) => candidate.key === record.compensation_type);
  const items = record.items.map((item, index) => {
    // The item's name comes from the first row with its id in either warehouse, whatever warehouse
    // the return names. The sixty extra items are not in STOCK, so item 1000 is named by the
    // fallback with its number.
    const row = Object.values(STOCK)
      .flat()
      .find((candidate) => candidate.nomenclature_id === item.nomenclature_id);
    // Line ids are positions counted from 1, not stored values: after an update that reorders the
    // lines, the same item can come back under another id.
    return {
      id: index + 1,
      ...item,
      customer_order: item.customer_order_id
        ? { id: item.customer_order_id, number: `Д-${item.customer_order_id}`, customer: 'Анна Соколова' }
        : null,
      name: row?.name ?? `Товар ${item.nomenclature_id}`,
      system_name: null,
      supplier_sku: `SKU-${item.nomenclature_id}`,
    };
  });
  // A stored total wins over the sum of the lines. ВП-0002 replies with 24000 although its line
  // amounts to 1800; ВП-0001 has null and no lines, so its total is 0. The counts differ as well:
  // one line of two pieces gives `items_count` 1 and `items_quantity` 2.
  return {
    id: record.id,
    number: record.number,
    status: record.status,
    status_label: record.status === 'cancelled' ? 'Отменен' : 'Проведен',
    compensation_type: record.compensation_type,
    compensation_label: compensation?.label ?? '',
    returned_at: record.returned_at,
    total_amount: record.total_amount ?? items.reduce((sum, item) => sum + item.amount, 0),
    supplier_id: record.supplier_id,
    supplier,
    from_warehouse_id: record.from_warehouse_id,
    from_warehouse: warehouse,
    responsible_user_id: record.responsible_user_id,
    responsible_user: user,
    items_count: items.length,
    items_quantity: items.reduce((sum, item) => sum + item.quantity, 0),
    notes: record.notes,
    items,
  };
}

/** @param {FakeStock} stock @param {string} id */
function findReturn(stock, id) {
  // Path parameters are text while stored ids are numbers, hence the String. The texts must be
  // equal: "2" finds the return, "02" gives 404.
  const found = stock.returns.find((candidate) => String(candidate.id) === id);
  if (!found) throw new HttpError(404, 'Возврат не найден.');
  return found;
}

/** @param {Record<string, unknown>} body */
function returnFields(body) {
  // Shared by create and update. The ids are compared strictly, so the number 41 is accepted and
  // the text "41" is refused with 422. The checks run before anything is returned, so a refused
  // update leaves the stored return as it was.
  if (!SUPPLIERS.some((supplier) => supplier.id === body.supplier_id))
    throw new HttpError(422, 'Поставщик не найден.');
  if (!WAREHOUSES.some((warehouse) => warehouse.id === body.from_warehouse_id))
    throw new HttpError(422, 'Склад не найден.');
  const items = body.items;
  // A missing list, a value that is not a list and an empty list are refused alike.
  if (!Array.isArray(items) || items.length === 0) throw new HttpError(422, 'Добавьте товары к возврату.');
  // Returns a full set of fields, not a patch: on update, a field missing from the body falls back
  // to its default instead of keeping the old value. `id`, `number` and `status` are left out on
  // purpose of the merge, so an update cannot change them. A total that is not a number becomes
  // null, which makes returnReply add up the lines.
  return {
    supplier_id: /** @type {number} */ (body.supplier_id),
    from_warehouse_id: /** @type {number} */ (body.from_warehouse_id),
    responsible_user_id: typeof body.responsible_user_id === 'number' ? body.responsible_user_id : null,
    compensation_type: String(body.compensation_type ?? 'supplier_credit'),
    returned_at: String(body.returned_at ?? ''),
    total_amount: typeof body.total_amount === 'number' ? body.total_amount : null,
    notes: String(body.notes ?? ''),
    items: items.map((item) => ({
      nomenclature_id: Number(item.nomenclature_id),
      customer_order_id: typeof item.customer_order_id === 'number' ? item.customer_order_id : null,
      quantity: Number(item.quantity),
      amount: Number(item.amount),
      notes: String(item.notes ?? ''),
    })),
  };
}

/**
 * The records whose texts hold the list's "search" (trimmed, any case); all of them without one.
 * @template T
 * @param {import('../router.mjs').RouteContext} ctx @param {T[]} records
 * @param {(record: T) => string[]} texts
 */
function searched(ctx, records, texts) {
  // Works on finished replies rather than stored records, since the names exist only there.
  // `texts` must give strings, because `toLowerCase` would throw on null; that is why callers put
  // a fallback behind optional names.
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  if (search === '') return records;
  return records.filter((record) => texts(record).some((text) => text.toLowerCase().includes(search)));
}

/**
 * A warehouse's stock under a document's path, searched by "q" in the names and order numbers.
 * @param {import('../router.mjs').Router} router @param {string} base @param {string} section
 */
function registerWarehouseStock(router, base, section) {
  // Registered once for supplier returns and once for transfers, each time with that document's
  // own permission, so the right to one does not open the stock path of the other.
  router.get(`${base}/warehouses/:warehouse/stock`, (ctx) => {
    const stock = reader(ctx, section);
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // The parameter is text, and stockOf compares the warehouse with the number 5, so it is
    // converted first. Rows without an order have a null `order_number`, which needs the fallback
    // before `toLowerCase`.
    const rows = stockOf(stock, Number(ctx.params.warehouse))
      .filter(
        (row) =>
          q === '' || [row.name, row.order_number ?? ''].some((text) => text.toLowerCase().includes(q)),
      )
      .map((row) => ({
        ...row,
        warehouse_id: Number(ctx.params.warehouse),
        supplier_sku: `SKU-${row.nomenclature_id}`,
      }));
    // The rows are copies with the warehouse and the SKU added, so the shared STOCK table stays
    // untouched.
    return data(rows);
  });
}

/** @param {import('../router.mjs').Router} router */
export function registerStockDocumentRoutes(router) {
  const section = 'documents.supplier-returns';
  router.get(RETURNS, (ctx) => {
    const stock = reader(ctx, section);
    // Replies are built first, so a return can be found by its supplier, warehouse or item name as
    // well as by its number. The total counts the matches, not the stored returns.
    const found = searched(ctx, stock.returns.map(returnReply), (record) => [
      record.number,
      record.supplier?.name ?? '',
      record.from_warehouse?.name ?? '',
      ...record.items.map((item) => item.name),
    ]);
    return json(200, { data: found, meta: { total: found.length }, options: returnOptions(stock) });
  });
  // Registered ahead of the `:id` route, which would otherwise take "options" as an id.
  router.get(`${RETURNS}/options`, (ctx) => data(returnOptions(reader(ctx, section))));
  registerWarehouseStock(router, RETURNS, section);
  router.get(`${RETURNS}/:id`, (ctx) => {
    const stock = reader(ctx, section);
    return json(200, { data: returnReply(findReturn(stock, ctx.params.id)), options: returnOptions(stock) });
  });
  router.post(RETURNS, (ctx) => {
    const stock = writer(ctx, section, 'POST', '/supplier-returns');
    // The number is taken before returnFields checks the body, so a refused create uses it up:
    // after one refusal the first return stored is ВП-0004, not ВП-0003.
    const id = stock.nextId++;
    const record = {
      id,
      number: `ВП-${String(id).padStart(4, '0')}`,
      status: 'posted',
      ...returnFields(ctx.body),
    };
    // Added at the front to keep the list newest first, as it is seeded.
    stock.returns.unshift(record);
    return data(returnReply(record), 201);
  });
  router.put(`${RETURNS}/:id`, (ctx) => {
    const stock = writer(ctx, section, 'PUT', `/supplier-returns/${ctx.params.id}`);
    const record = findReturn(stock, ctx.params.id);
    // returnFields runs to its end before `Object.assign` starts, so the record changes completely
    // or not at all. The status is not among the fields: a cancelled return that is updated stays
    // cancelled.
    Object.assign(record, returnFields(ctx.body));
    return data(returnReply(record));
  });
  router.delete(`${RETURNS}/:id`, (ctx) => {
    const stock = writer(ctx, section, 'DELETE', `/supplier-returns/${ctx.params.id}`);
    const record = findReturn(stock, ctx.params.id);
    // Cancelling changes the status and keeps the record, so it can still be listed and opened,
    // and a second DELETE gives the same reply.
    record.status = 'cancelled';
    return data(returnReply(record));
  });

  registerTransferRoutes(router);
  registerCustomerReturnRoutes(router);

  // The control routes work without a signed-in user, so a test can set up a scenario before any
  // sign-in.
  const open = { auth: false };
  // One log for the three kinds of documents, in order of arrival; a test tells them apart by
  // method and path.
  router.get(`${CONTROL_PREFIX}stock-writes`, ({ state }) => data(book(state).writes), open);
  router.post(
    `${CONTROL_PREFIX}stock`,
    ({ state, body }) => {
      // The switches differ in how long they last. The omitted ids keep their value when a request
      // does not mention them, and `large_stock` can be turned on here but not off. Sending 0 as
      // an omitted id brings the choices back, since no supplier or warehouse has that id.
      const stock = book(state);
      if (typeof body.omit_warehouse === 'number') stock.omitWarehouse = body.omit_warehouse;
      if (typeof body.omit_supplier === 'number') stock.omitSupplier = body.omit_supplier;
      // Set on every call, unlike the other switches: a request without `refuse` clears a refusal
      // still waiting. Sending a message and then a separate `large_stock` request therefore lets
      // the next write succeed; put both in one request.
      stock.refuse = typeof body.refuse === 'string' ? body.refuse : null;
      if (body.large_stock === true) stock.largeStock = true;
      if (body.split_lines === true) splitLines(stock);
      return data({ omit_warehouse: stock.omitWarehouse, omit_supplier: stock.omitSupplier });
    },
    open,
  );
}

/** Two lines of one item in each stored return, told apart only by their values. @param {FakeStock} stock */
function splitLines(stock) {
  // Found by number, and skipped if it is not there. The lines are replaced, not added to, so
  // calling this twice gives the same result. The stored total of 24000 stays, while the quantity
  // in the reply becomes 2 + 3 = 5.
  const supplierReturn = stock.returns.find((record) => record.number === 'ВП-0002');
  if (supplierReturn) {
    supplierReturn.items = [
      { nomenclature_id: 31, customer_order_id: null, quantity: 2, amount: 1800, notes: 'партия 1' },
      { nomenclature_id: 31, customer_order_id: null, quantity: 3, amount: 2700, notes: 'партия 2' },
    ];
  }
  // A customer return stores no total, so here the refund follows the new lines: 15600 + 9000 =
  // 24600.
  const customerReturn = stock.customerReturns.find((record) => record.number === 'ВК-0001');
  if (customerReturn) {
    const door = { nomenclature_id: 301, name: 'Полотно Альфа 800×2000', quantity: 1 };
    customerReturn.items = [
      { ...door, unit_price: 15600, condition: 'good', notes: 'целая' },
      { ...door, unit_price: 9000, condition: 'damaged', notes: 'со сколом' },
    ];
  }
}

/** @param {FakeStock} stock */
function transferOptions(stock) {
  // `omitWarehouse` is shared with the two kinds of returns, so one switch removes the warehouse
  // from all three sets of options. The choice of source and target comes from this same list.
  return {
    warehouses: WAREHOUSES.filter((warehouse) => warehouse.id !== stock.omitWarehouse),
    responsible_users: RESPONSIBLE,
    statuses: TRANSFER_STATUSES,
  };
}

/** @param {FakeTransfer} transfer */
function transferReply(transfer) {
  // Names and line ids are made as in returnReply: the first stock row with the item's id gives
  // the name, and the position counted from 1 gives the id.
  const items = transfer.items.map((item, index) => {
    const row = Object.values(STOCK)
      .flat()
      .find((candidate) => candidate.nomenclature_id === item.nomenclature_id);
    return {
      id: index + 1,
      ...item,
      customer_order: item.customer_order_id
        ? { id: item.customer_order_id, number: `Д-${item.customer_order_id}`, customer: 'Анна Соколова' }
        : null,
      name: row?.name ?? `Товар ${item.nomenclature_id}`,
      system_name: null,
      supplier_sku: `SKU-${item.nomenclature_id}`,
    };
  });
  // The label falls back to the raw status, because a create stores whatever status the body
  // sends. Both warehouses are looked up in the full list, so an omitted one is still named on a
  // stored transfer.
  return {
    id: transfer.id,
    number: transfer.number,
    status: transfer.status,
    status_label:
      TRANSFER_STATUSES.find((status) => status.key === transfer.status)?.label ?? transfer.status,
    transferred_at: transfer.transferred_at,
    from_warehouse_id: transfer.from_warehouse_id,
    from_warehouse: WAREHOUSES.find((warehouse) => warehouse.id === transfer.from_warehouse_id) ?? null,
    to_warehouse_id: transfer.to_warehouse_id,
    to_warehouse: WAREHOUSES.find((warehouse) => warehouse.id === transfer.to_warehouse_id) ?? null,
    responsible_user_id: transfer.responsible_user_id,
    responsible_user: RESPONSIBLE.find((user) => user.id === transfer.responsible_user_id) ?? null,
    items_count: items.length,
    items_quantity: items.reduce((sum, item) => sum + item.quantity, 0),
    notes: transfer.notes,
    created_at: null,
    updated_at: null,
    items,
  };
}

/** @param {FakeStock} stock @param {string} id */
function findTransfer(stock, id) {
  const found = stock.transfers.find((candidate) => String(candidate.id) === id);
  if (!found) throw new HttpError(404, 'Перемещение не найдено.');
  return found;
}

/** @param {import('../router.mjs').Router} router */
function registerTransferRoutes(router) {
  const section = 'documents.stock-transfers';
  router.get(TRANSFERS, (ctx) => {
    const stock = reader(ctx, section);
    // Searched by either warehouse's name, so a query for one warehouse finds transfers out of it
    // and into it.
    const found = searched(ctx, stock.transfers.map(transferReply), (transfer) => [
      transfer.number,
      transfer.from_warehouse?.name ?? '',
      transfer.to_warehouse?.name ?? '',
      ...transfer.items.map((item) => item.name),
    ]);
    return json(200, { data: found, meta: { total: found.length }, options: transferOptions(stock) });
  });
  // Ahead of the `:id` route for the same reason as with supplier returns.
  router.get(`${TRANSFERS}/options`, (ctx) => data(transferOptions(reader(ctx, section))));
  registerWarehouseStock(router, TRANSFERS, section);
  router.get(`${TRANSFERS}/:id`, (ctx) => {
    const stock = reader(ctx, section);
    return json(200, {
      data: transferReply(findTransfer(stock, ctx.params.id)),
      options: transferOptions(stock),
    });
  });
  router.post(TRANSFERS, (ctx) => {
    const stock = writer(ctx, section, 'POST', '/stock-transfers');
    const body = ctx.body;
    // Converted with `Number`, so the text "5" is accepted here, while the supplier return fields
    // refuse ids sent as text.
    const from = Number(body.from_warehouse_id);
    const to = Number(body.to_warehouse_id);
    if (
      !WAREHOUSES.some((warehouse) => warehouse.id === from) ||
      !WAREHOUSES.some((warehouse) => warehouse.id === to)
    ) {
      throw new HttpError(422, 'Склад не найден.');
    }
    // Checked after both warehouses are known to exist, so two equal unknown ids are reported as a
    // warehouse not found.
    if (from === to) throw new HttpError(422, 'Склады должны отличаться.');
    const items = Array.isArray(body.items) ? body.items : [];
    if (items.length === 0) throw new HttpError(422, 'Добавьте товары.');
    for (const item of items) {
      // A line must match the item and its order binding. `Number(...) || null` brings a row
      // without an order to null, the same value a line without a numeric order id gets. From
      // warehouse 5, item 15 with order 1001 meets the row with a balance of 1, and without an
      // order the free row with 3.
      const row = stockOf(stock, from).find(
        (candidate) =>
          candidate.nomenclature_id === item.nomenclature_id &&
          (Number(candidate.customer_order_id) || null) ===
            (typeof item.customer_order_id === 'number' ? item.customer_order_id : null),
      );
      // The small margin absorbs rounding in fractional quantities: against a balance of 0.25, a
      // quantity of 0.25 passes and 0.26 is refused. An item with no matching row gets the same
      // message as one with too little stock.
      if (!row || Number(item.quantity) > row.balance + 0.0001)
        throw new HttpError(422, 'Недостаточно остатка на складе.');
    }
    // The list length can serve as the counter because transfers are added and cancelled but not
    // removed; removing one would repeat an id. Taken after the checks, so a refused transfer uses
    // no number: with one seeded transfer, the next is ПМ-0002.
    const id = stock.transfers.length + 1;
    const transfer = {
      id,
      number: `ПМ-${String(id).padStart(4, '0')}`,
      status: String(body.status ?? 'posted'),
      transferred_at: String(body.transferred_at ?? ''),
      from_warehouse_id: from,
      to_warehouse_id: to,
      responsible_user_id: typeof body.responsible_user_id === 'number' ? body.responsible_user_id : null,
      notes: String(body.notes ?? ''),
      items: items.map((item) => ({
        nomenclature_id: Number(item.nomenclature_id),
        customer_order_id: typeof item.customer_order_id === 'number' ? item.customer_order_id : null,
        quantity: Number(item.quantity),
        notes: String(item.notes ?? ''),
      })),
    };
    // Only the document is stored. Balances are not moved, so the same transfer can be posted
    // again and passes the same stock check.
    stock.transfers.unshift(transfer);
    return data(transferReply(transfer), 201);
  });
  router.delete(`${TRANSFERS}/:id`, (ctx) => {
    const stock = writer(ctx, section, 'DELETE', `/stock-transfers/${ctx.params.id}`);
    const transfer = findTransfer(stock, ctx.params.id);
    // The record stays in the list, which the numbering by length depends on.
    transfer.status = 'cancelled';
    return data(transferReply(transfer));
  });
}

/**
 * These constants are read when the functions below and the registration above are called, not
 * when they are defined. The routes must therefore be registered after the module has finished
 * loading.
 */
const CUSTOMER_RETURNS = `${API_PREFIX}/documents/customer-returns`;
/**
 * The conditions offered for a returned item. The key is stored on the line and the label is added
 * in the reply; a key that is not listed here is accepted and shown as its own label.
 */
const CONDITIONS = [
  { key: 'good', label: 'Товарный вид' },
  { key: 'damaged', label: 'Поврежден' },
  { key: 'defect', label: 'Брак' },
  { key: 'incomplete', label: 'Некомплект' },
];

/** @param {FakeStock} stock */
function customerReturnOptions(stock) {
  return {
    warehouses: WAREHOUSES.filter((warehouse) => warehouse.id !== stock.omitWarehouse),
    responsible_users: RESPONSIBLE,
    conditions: CONDITIONS,
  };
}

/** @param {any} order */
function returnOrder(order) {
  // The short form of an order, shared by the order search and the customer return reply.
  // `items_count` counts lines, not pieces, and an order without a customer gives an empty name
  // and a null phone.
  return {
    id: order.id,
    number: order.number,
    date: order.ordered_at ?? null,
    customer: order.customer?.name ?? '',
    phone: order.customer?.phone ?? null,
    status: order.status ?? null,
    status_label: order.status_label ?? null,
    items_count: (order.items ?? []).length,
    total_amount: order.total_amount ?? 0,
  };
}

/** @param {import('../state.mjs').FakeState} state @param {number | null} id */
function orderById(state, id) {
  // The comparison is strict, so callers must pass a number. A null id, from a return without an
  // order, finds nothing and gives null.
  return state.orderBook.orders.find((/** @type {any} */ order) => order.id === id) ?? null;
}

/** @param {import('../state.mjs').FakeState} state @param {FakeCustomerReturn} record */
function customerReturnReply(state, record) {
  // The order and its customer are read at reply time, so a later change of the order shows in the
  // return. Without an order, both `customer_order` and `customer` are null.
  const order = orderById(state, record.customer_order_id);
  const warehouse = WAREHOUSES.find((candidate) => candidate.id === record.warehouse_id) ?? null;
  const user = RESPONSIBLE.find((candidate) => candidate.id === record.responsible_user_id) ?? null;
  // The line total is computed from quantity and price, not stored: one piece at 15600 gives
  // 15600. `refund_amount` below adds these totals up, so it cannot differ from the lines, unlike
  // a supplier return's own total.
  const items = record.items.map((item, index) => ({
    id: index + 1,
    ...item,
    system_name: null,
    supplier_sku: `SKU-${item.nomenclature_id}`,
    total_amount: item.quantity * item.unit_price,
    condition_label:
      CONDITIONS.find((candidate) => candidate.key === item.condition)?.label ?? item.condition,
  }));
  return {
    id: record.id,
    number: record.number,
    status: record.status,
    status_label: record.status === 'cancelled' ? 'Отменен' : 'Проведен',
    returned_at: record.returned_at,
    refund_amount: items.reduce((sum, item) => sum + item.total_amount, 0),
    customer_order: order ? returnOrder(order) : null,
    customer: order?.customer
      ? { id: order.customer.id, name: order.customer.name, phone: order.customer.phone }
      : null,
    warehouse_id: record.warehouse_id,
    warehouse,
    responsible_user_id: record.responsible_user_id,
    responsible_user: user,
    items_count: items.length,
    items_quantity: items.reduce((sum, item) => sum + item.quantity, 0),
    notes: record.notes,
    created_at: `${record.returned_at}T09:00:00Z`,
    updated_at: `${record.returned_at}T09:00:00Z`,
    items,
  };
}

/** @param {FakeStock} stock @param {string} id */
function findCustomerReturn(stock, id) {
  const found = stock.customerReturns.find((candidate) => String(candidate.id) === id);
  if (!found) throw new HttpError(404, 'Возврат не найден.');
  return found;
}

/** @param {import('../state.mjs').FakeState} state @param {Record<string, unknown>} body */
function customerReturnFields(state, body) {
  // Used by create and update, and like returnFields it gives a full set of fields after the
  // checks: an omitted note or responsible user is reset, while `id`, `number` and `status` are
  // not touched.
  if (!WAREHOUSES.some((warehouse) => warehouse.id === body.warehouse_id))
    throw new HttpError(422, 'Склад не найден.');
  // The order is optional. Anything but a number counts as no order, while a number must belong to
  // an existing one, or the write is refused with 422.
  const orderId = typeof body.customer_order_id === 'number' ? body.customer_order_id : null;
  if (orderId !== null && !orderById(state, orderId)) throw new HttpError(422, 'Заказ не найден.');
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0)
    throw new HttpError(422, 'Добавьте хотя бы одну позицию возврата.');
  const order = orderById(state, orderId);
  // The item name is stored with the line, unlike in supplier returns, where it is looked up for
  // each reply. It is taken from the order's line with the same item id; without an order or such
  // a line, a name with the item's number is made up. A name sent by the app is ignored.
  return {
    customer_order_id: orderId,
    warehouse_id: /** @type {number} */ (body.warehouse_id),
    responsible_user_id: typeof body.responsible_user_id === 'number' ? body.responsible_user_id : null,
    returned_at: String(body.returned_at ?? ''),
    notes: String(body.notes ?? ''),
    items: items.map((item) => ({
      nomenclature_id: Number(item.nomenclature_id),
      name:
        order?.items?.find((/** @type {any} */ line) => line.nomenclature_id === Number(item.nomenclature_id))
          ?.name ?? `Товар ${item.nomenclature_id}`,
      quantity: Number(item.quantity),
      unit_price: Number(item.unit_price),
      condition: String(item.condition ?? 'good'),
      notes: String(item.notes ?? ''),
    })),
  };
}

/** @param {import('../router.mjs').Router} router */
function registerCustomerReturnRoutes(router) {
  const section = 'documents.customer-returns';
  router.get(CUSTOMER_RETURNS, (ctx) => {
    const stock = reader(ctx, section);
    // A missing, zero or non-numeric `per_page` gives 100. The total is counted before the cut, so
    // with 3 matches and `per_page` 2 the reply has two records and a total of 3.
    const perPage = Number(ctx.query.get('per_page') ?? 100) || 100;
    // The replies need the state as well as the record, because the searched order number and
    // customer name come from the order book.
    const replies = stock.customerReturns.map((record) => customerReturnReply(ctx.state, record));
    const found = searched(ctx, replies, (record) => [
      record.number,
      record.customer_order?.number ?? '',
      record.customer?.name ?? '',
    ]);
    return json(200, {
      meta: { total: found.length },
      data: found.slice(0, perPage),
      options: customerReturnOptions(stock),
    });
  });
  // Ahead of the `:id` route, so that "options" is not looked up as a return.
  router.get(`${CUSTOMER_RETURNS}/options`, (ctx) => data(customerReturnOptions(reader(ctx, section))));
  router.get(`${CUSTOMER_RETURNS}/orders/search`, (ctx) => {
    // Called for the permission check alone; the orders come from the order book, not from the
    // stock book.
    reader(ctx, section);
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    // An empty query gives no orders, while an empty search in the document lists gives the full
    // list.
    if (q === '') return data([]);
    // The digits alone are compared with the digits of the phone, so spaces, brackets and dashes
    // do not matter: "916-12" matches a phone that contains 91612. At least three digits are
    // required, since one or two would match a large share of phones. A query with letters is
    // reduced the same way, so the digits of an order number may also match a phone.
    const digits = q.replace(/\D/g, '');
    const found = ctx.state.orderBook.orders.filter(
      (/** @type {any} */ order) =>
        [order.number ?? '', order.customer?.name ?? ''].some((text) => text.toLowerCase().includes(q)) ||
        (digits.length >= 3 &&
          String(order.customer?.phone ?? '')
            .replace(/\D/g, '')
            .includes(digits)),
    );
    return data(found.map(returnOrder));
  });
  router.get(`${CUSTOMER_RETURNS}/orders/:order/lines`, (ctx) => {
    reader(ctx, section);
    // Converted because orderById compares strictly. Text that is no number becomes NaN, equals no
    // id and ends in 404.
    const order = orderById(ctx.state, Number(ctx.params.order));
    if (!order) throw new HttpError(404, 'Заказ не найден.');
    // The order's lines in the shape the return form needs. The item id sent back from here is
    // what customerReturnFields uses to find the line's name again.
    return data(
      (order.items ?? []).map((/** @type {any} */ line) => ({
        nomenclature_id: line.nomenclature_id,
        name: line.name,
        system_name: line.base_name ?? null,
        supplier_sku: line.supplier_sku ?? null,
        quantity: line.quantity,
        unit_price: line.unit_price,
        total_amount: line.total_amount,
      })),
    );
  });
  router.get(`${CUSTOMER_RETURNS}/:id`, (ctx) => {
    const stock = reader(ctx, section);
    return json(200, {
      data: customerReturnReply(ctx.state, findCustomerReturn(stock, ctx.params.id)),
      options: customerReturnOptions(stock),
    });
  });
  router.post(CUSTOMER_RETURNS, (ctx) => {
    const stock = writer(ctx, section, 'POST', '/customer-returns');
    // Taken before the body is checked, as with supplier returns, so a refused create leaves a gap
    // in the numbers. The first one given out is ВК-0002.
    const id = stock.nextCustomerReturnId++;
    const record = {
      id,
      number: `ВК-${String(id).padStart(4, '0')}`,
      status: 'posted',
      ...customerReturnFields(ctx.state, ctx.body),
    };
    stock.customerReturns.unshift(record);
    return data(customerReturnReply(ctx.state, record), 201);
  });
  router.put(`${CUSTOMER_RETURNS}/:id`, (ctx) => {
    const stock = writer(ctx, section, 'PUT', `/customer-returns/${ctx.params.id}`);
    const record = findCustomerReturn(stock, ctx.params.id);
    // The fields are checked and built before the merge, so a refused update changes nothing. The
    // item names are worked out again from the order given in this body.
    Object.assign(record, customerReturnFields(ctx.state, ctx.body));
    return data(customerReturnReply(ctx.state, record));
  });
  router.delete(`${CUSTOMER_RETURNS}/:id`, (ctx) => {
    const stock = writer(ctx, section, 'DELETE', `/customer-returns/${ctx.params.id}`);
    const record = findCustomerReturn(stock, ctx.params.id);
    // The record is kept with its lines, so the reply still carries the refund amount it had
    // before it was cancelled.
    record.status = 'cancelled';
    return data(customerReturnReply(ctx.state, record));
  });
}
