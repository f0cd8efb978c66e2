// The door wizard of an order: an in-memory wizard state per order, changed by its openings
// endpoints, and the apply, which writes the calculation's summary into the order: equal products
// of every opening merged into one line, trims rounded up to whole pieces. Every reply is the whole
// wizard state at the top level (no "data"); the product choices count as loaded once asked for.
// Seeds: order 1001 has one opening taken from its measurement and three measured openings
// (imported, importable, incomplete); 1005 answers its first apply with hand-changed lines until
// the overwrite is confirmed; 1008 may neither edit nor apply (its two leaf models are asked for
// with the controls off). For the assistant: 1006 has two leaf models for three openings, 1007 one
// model that one of its two openings lacks, 1015 the configured leaf on a single and a double swing
// opening (the double one's execution without a colour, which the configuration reports as an error)
// Openings are offered the telescopic frame, casing (one model in two sizes) and extension unless
// their seed offers more: 1007 two frame kinds and casings of every kind, 1006's sliding opening
// casings and extensions of two kinds.
// and 1004 a single swing opening without its direction. A width above 3000 mm is refused with an
// issue code. A control fills a wizard with many openings, for the measurements.
// The full door kit for the assistant's whole chain: the generated orders 5030 ("Д-5030") and 5031
// ("Д-5031") carry the leaf 9104 "Полотно Парма ПО" (paid options 801 "Патина" +10 % and 802
// "Стекло сатин" +2500) without a standard size (status "nonstandard_suggested", the right to
// non-standard granted; on 5031 already allowed with steps 50 × 10 mm) on "Проём №1 · Спальня"
// (single swing), "Проём №2 · Гостиная" (double swing, leaf height 2050 mm, offered the rebate
// strips 9701 2000 mm, 9702 2100 mm without price, 9703 2200 mm) and "Проём №3 · Гардероб"
// (sliding, no decor). The swing ones are offered, besides the usual frame and casing, the
// cornices 9611 and 9612, the capital "Венеция" (model 61) as 9601 900 mm and 9602 1000 mm, its
// post 9603 (no complete capital), the capital "Флоренция" 9604 (model 63), the plinths 9621
// (inner) and 9622 (outer) and the rosette 9631 (outer only). Chosen hardware: the handles 9511
// and 9512, the hinges 9521, the cylinder 9531, the overlay 9541, the lock 9551, the top track
// 9561 and the rollers 9571; decor, strips and hardware but the handle come only as given.

import {
  assignmentOptions,
  catalogFolder,
  catalogProduct,
  catalogSearch,
  DECOR_ROLES,
  isKitRole,
  leafSelectionOf,
  openingAssignments,
  REQUIRED_ROLES,
  ROLES,
  selectedItemJson,
} from '../door_wizard_rules.mjs';
import { HttpError, json } from '../http_io.mjs';
import { findOrder, flagOf, isBlank, nextId } from '../order_book.mjs';
import { orderList } from '../order_list_book.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { ORDER_PATH } from './order_records.mjs';

const WIZARD_PATH = `${ORDER_PATH}/door-wizard`;
const MAX_WIDTH_MM = 3000;
const MAX_FILL = 200;
const CONSTRUCTIONS = {
  single_swing: 'Одностворчатая распашная',
  double_swing: 'Двустворчатая распашная',
  single_sliding: 'Одностворчатая купе',
  double_sliding: 'Двустворчатая купе',
  folding: 'Дверь-книжка',
  hidden: 'Скрытая дверь',
  pocket: 'Дверь в пенале',
};
const SCHEMES = {
  right_outside: 'Правая наружная',
  left_outside: 'Левая наружная',
  right_inside: 'Правая внутренняя',
  left_inside: 'Левая внутренняя',
};
const SLIDING = new Set(['single_sliding', 'double_sliding']);
/** The decor roles the assistant may mark not required: each kind and its two halves. */
const DECOR_HALVES = new Set(DECOR_ROLES.flatMap((role) => [role, `${role}_inner`, `${role}_outer`]));
const DOUBLE = new Set(['double_swing', 'double_sliding']);
/** Bought in whole pieces: their summed quantity is rounded up. */
const TRIM_ROLES = new Set(
  ['door_casing', 'door_cornice', 'door_plinth', 'door_square', 'door_rosette']
    .flatMap((role) => [role, `${role}_inner`, `${role}_outer`])
    .concat(['door_extension', 'door_sliding_mechanism_extension', 'door_rebate_strip']),
);

/**
 * @typedef {{
 *   id: number, room_name: string | null, width_mm: number | null, height_mm: number | null,
 *   wall_depth_mm: number | null, construction_type: string, opening_scheme: string | null,
 *   has_portal: boolean, casing_sides: number, comment: string | null, measurement_opening_id: number | null,
 *   leaf_nomenclature_id?: number | null, products?: Record<string, number>, offers?: Record<string, number[]>,
 *   leaf_status?: string, chat_nonstandard?: Record<string, any>, not_required?: string[],
 * }} WizardOpening
 * @typedef {{ id: number, room_name: string | null, construction_type: string, width_mm: number | null,
 *   height_mm: number | null, wall_depth_mm: number | null, uses_recommended_dimensions: boolean }} MeasuredOpening
 * @typedef {{
 *   calculation_id: number, can_edit: boolean, can_apply: boolean, manual_lines: boolean, options_loaded: boolean,
 *   openings: WizardOpening[], measured: MeasuredOpening[],
 *   selections: import('../door_wizard_rules.mjs').Selection[],
 *   overrides: Record<string, Record<string, any>>, measurement_issues: Record<number, object[]>,
 *   casing_ignored?: boolean, can_create_nonstandard?: boolean,
 * }} Wizard
 */

/**
 * @type {Record<string, {
 *   openings?: Partial<WizardOpening>[], measured?: MeasuredOpening[], can_edit?: boolean, manual_lines?: boolean,
 *   selections?: Array<[string, number, Record<string, string>?]>, leaf_overrides?: Record<number, Record<string, any>>,
 *   can_create_nonstandard?: boolean,
 * }>}
 */
const SEEDS = {
  1001: {
    openings: [
      {
        room_name: 'Спальня',
        width_mm: 870,
        height_mm: 2050,
        wall_depth_mm: 120,
        opening_scheme: 'left_inside',
        comment: 'Розетка справа от проёма',
        measurement_opening_id: 3201,
      },
    ],
    measured: [
      measured(3201, 'Спальня', 'single_swing', 870, 2050, 120, true),
      measured(3202, 'Кухня', 'hidden', 960, 2160, 100, false),
      measured(3203, null, 'single_sliding', 700, null, 0, false),
    ],
  },
  // Two equal non-standard openings with leaf, frame, casing and extension chosen.
  1002: {
    openings: [
      { room_name: 'Гостиная', width_mm: 1000, height_mm: 2100, wall_depth_mm: 120 },
      { room_name: 'Кабинет', width_mm: 1000, height_mm: 2100, wall_depth_mm: 120 },
    ],
    selections: [
      ['interior_door_leaf', 9101],
      ['door_frame', 9201],
      ['door_casing', 9301],
      ['door_extension', 9401],
    ],
  },
  1004: {
    openings: [
      { room_name: 'Кладовая', width_mm: 800, height_mm: 2000, wall_depth_mm: 100, opening_scheme: null },
    ],
    selections: [['interior_door_leaf', 9101]],
  },
  1005: { manual_lines: true },
  1006: {
    openings: [
      {
        room_name: 'Гостиная',
        width_mm: 900,
        height_mm: 2040,
        wall_depth_mm: 120,
        opening_scheme: 'right_inside',
      },
      {
        room_name: 'Детская',
        width_mm: 800,
        height_mm: 2040,
        wall_depth_mm: 100,
        opening_scheme: 'left_outside',
      },
      {
        room_name: 'Гардероб',
        width_mm: 800,
        height_mm: 2040,
        wall_depth_mm: 100,
        construction_type: 'single_sliding',
      },
    ],
    selections: [
      ['interior_door_leaf', 9101],
      ['interior_door_leaf', 9102],
    ],
  },
  // Inward and outward, two frame kinds; the outward one's second side offers telescopic casings
  // only, the inward one's telescopic and nailed.
  1007: {
    openings: [
      {
        room_name: 'Кухня',
        width_mm: 870,
        height_mm: 2040,
        wall_depth_mm: 100,
        leaf_nomenclature_id: null,
        offers: {
          door_frame: [9201, 9203],
          door_casing_inner: [9305, 9301, 9303, 9302],
          door_casing_outer: [9305, 9301, 9303],
          door_extension: [9401, 9402],
        },
      },
      {
        room_name: 'Ванная',
        width_mm: 700,
        height_mm: 2040,
        wall_depth_mm: 100,
        opening_scheme: 'left_inside',
        offers: {
          door_frame: [9201, 9203],
          door_casing_inner: [9305, 9301, 9303, 9302],
          door_casing_outer: [9305, 9301, 9303, 9302, 9304],
          door_extension: [9401, 9402],
        },
      },
    ],
    selections: [['interior_door_leaf', 9101]],
  },
  1008: {
    can_edit: false,
    openings: [{ room_name: 'Спальня', width_mm: 870, height_mm: 2040, wall_depth_mm: 100 }],
    selections: [
      ['interior_door_leaf', 9101],
      ['interior_door_leaf', 9102],
    ],
  },
  1015: {
    openings: [
      {
        room_name: 'Спальня',
        width_mm: 870,
        height_mm: 2040,
        wall_depth_mm: 100,
        opening_scheme: 'right_inside',
      },
      {
        room_name: 'Холл',
        width_mm: 1400,
        height_mm: 2040,
        wall_depth_mm: 120,
        construction_type: 'double_swing',
      },
    ],
    selections: [['interior_door_leaf', 9103, { width: '800', color: 'Белый' }]],
    leaf_overrides: { 1: { configuration_selection: { width: '700' } } },
  },
  5030: kitSeed(false),
  5031: kitSeed(true),
};

/**
 * The full door kit: the leaf 9104 without a standard size on a single swing, a double swing
 * (leaf height 2050 mm, offered rebate strips) and a sliding opening, the decor offered on the
 * swing ones, and the hardware chosen. With `decided` the leaves already hold a non-standard
 * decision (allowed, height step 50 mm, width step 10 mm).
 * @param {boolean} decided
 */
function kitSeed(decided) {
  const decor = {
    door_cornice: [9611, 9612],
    door_cornice_inner: [9602, 9601, 9603, 9604, 9611],
    door_cornice_outer: [9601, 9602, 9604, 9612],
    door_plinth_inner: [9621],
    door_plinth_outer: [9622],
    door_rosette_outer: [9631],
  };
  const leaf = {
    leaf_status: 'nonstandard_suggested',
    ...(decided ? { chat_nonstandard: { allowed: true, height_step_mm: 50, width_step_mm: 10 } } : {}),
  };
  return {
    can_create_nonstandard: true,
    openings: [
      {
        room_name: 'Спальня',
        width_mm: 870,
        height_mm: 2040,
        wall_depth_mm: 100,
        opening_scheme: 'right_inside',
        offers: decor,
        ...leaf,
      },
      {
        room_name: 'Гостиная',
        width_mm: 1400,
        height_mm: 2090,
        wall_depth_mm: 120,
        construction_type: 'double_swing',
        offers: { ...decor, door_rebate_strip: [9701, 9702, 9703] },
        ...leaf,
      },
      {
        room_name: 'Гардероб',
        width_mm: 800,
        height_mm: 2040,
        wall_depth_mm: 100,
        construction_type: 'single_sliding',
        ...leaf,
      },
    ],
    selections: [
      ['interior_door_leaf', 9104],
      ['door_handle', 9511],
      ['door_handle', 9512],
      ['door_hinge', 9521],
      ['door_cylinder', 9531],
      ['door_overlay', 9541],
      ['door_lock', 9551],
      ['door_sliding_top_track', 9561],
      ['door_sliding_rollers', 9571],
    ],
  };
}

/**
 * @param {number} id @param {string | null} room @param {string} type
 * @param {number | null} width @param {number | null} height @param {number | null} wall
 * @param {boolean} recommended
 * @returns {MeasuredOpening}
 */
function measured(id, room, type, width, height, wall, recommended) {
  return {
    id,
    room_name: room,
    construction_type: type,
    width_mm: width,
    height_mm: height,
    wall_depth_mm: wall,
    uses_recommended_dimensions: recommended,
  };
}

/**
 * The order of a wizard path; the generated orders of the list count too, as the app reaches
 * them through it.
 * @param {import('../state.mjs').FakeState} state @param {string} id
 */
function wizardOrder(state, id) {
  orderList(state);
  return findOrder(state, id);
}

/** The wizards of one data set: a reset of the demo CRM brings a new order book, and new wizards. */
const wizardsByBook = new WeakMap();

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {import('../order_book.mjs').FakeOrder} order
 * @returns {Wizard}
 */
function wizardOf(state, order) {
  let wizards = wizardsByBook.get(state.orderBook);
  if (!wizards) {
    wizards = new Map();
    wizardsByBook.set(state.orderBook, wizards);
  }
  let wizard = wizards.get(order.id);
  if (!wizard) {
    const seed = SEEDS[order.id] ?? {};
    const canEdit = seed.can_edit ?? order.can_edit !== false;
    wizard = {
      can_create_nonstandard: seed.can_create_nonstandard ?? false,
      calculation_id: 5000 + order.id,
      can_edit: canEdit,
      can_apply: canEdit,
      manual_lines: seed.manual_lines ?? false,
      options_loaded: false,
      openings: (seed.openings ?? []).map((fields) => newOpening(state, structuredClone(fields))),
      measured: structuredClone(seed.measured ?? []),
      selections: (seed.selections ?? []).map(([role, id, configuration]) => ({
        selection_id: nextId(state),
        role,
        nomenclature_id: id,
        ...(configuration ? { configuration_selection: configuration } : {}),
      })),
      overrides: {},
      measurement_issues: {},
    };
    for (const [index, override] of Object.entries(seed.leaf_overrides ?? {})) {
      wizard.overrides[`${wizard.openings[Number(index)].id}-interior_door_leaf`] = override;
    }
    if (order.id === 1002 && wizard.openings.length > 0) {
      wizard.measurement_issues[wizard.openings[0].id] = [
        { code: 'MEASUREMENT_WIDTH', message: 'В листе замера ширина 1010 мм, в расчёте 1000 мм.' },
      ];
    }
    wizards.set(order.id, wizard);
  }
  return wizard;
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {Partial<WizardOpening>} fields
 * @returns {WizardOpening}
 */
function newOpening(state, fields) {
  return {
    id: nextId(state),
    room_name: null,
    width_mm: null,
    height_mm: null,
    wall_depth_mm: null,
    construction_type: 'single_swing',
    opening_scheme: 'right_outside',
    has_portal: false,
    casing_sides: 2,
    comment: null,
    measurement_opening_id: null,
    ...fields,
  };
}

/** @param {Wizard} wizard @param {WizardOpening} opening @param {number} index */
function openingJson(wizard, opening, index) {
  const type = opening.construction_type;
  const swing = type === 'single_swing';
  return {
    id: opening.id,
    number: index + 1,
    name: null,
    room_name: opening.room_name,
    width_mm: opening.width_mm,
    height_mm: opening.height_mm,
    wall_depth_mm: opening.wall_depth_mm,
    construction_type: type,
    has_portal: opening.has_portal,
    opening_scheme: swing ? opening.opening_scheme : null,
    opening_scheme_label: swing ? (SCHEMES[opening.opening_scheme ?? ''] ?? null) : null,
    casing_sides: opening.casing_sides,
    comment: opening.comment,
    is_swing: !SLIDING.has(type),
    is_sliding: SLIDING.has(type),
    needs_second_leaf: DOUBLE.has(type),
    required_roles: REQUIRED_ROLES,
    assignment_options_loaded: wizard.options_loaded,
    ...(wizard.options_loaded ? { assignment_options: assignmentOptions(opening) } : {}),
    assignments: openingAssignments(opening, wizard.selections, wizard.overrides),
    measurement_issues: wizard.measurement_issues[opening.id] ?? [],
  };
}

/** @param {MeasuredOpening} opening */
function isComplete(opening) {
  return [opening.width_mm, opening.height_mm, opening.wall_depth_mm].every(
    (size) => typeof size === 'number' && size > 0,
  );
}

/** @param {Wizard} wizard @param {number} id */
function isImported(wizard, id) {
  return wizard.openings.some((opening) => opening.measurement_opening_id === id);
}

/** @param {Wizard} wizard @param {MeasuredOpening} opening */
function measuredJson(wizard, opening) {
  const imported = isImported(wizard, opening.id);
  return { ...opening, already_imported: imported, is_importable: !imported && isComplete(opening) };
}

/**
 * The whole wizard state, at the top level of the reply.
 * @param {Wizard} wizard
 * @param {string} message
 */
function wizardReply(wizard, message = '') {
  return json(200, {
    message,
    calculation: { id: wizard.calculation_id },
    roles: ROLES,
    catalog_roles: ROLES,
    permissions: {
      can_edit: wizard.can_edit,
      can_apply: wizard.can_apply,
      can_override_surcharge: wizard.can_edit,
      can_create_nonstandard: wizard.can_create_nonstandard === true,
    },
    openings: wizard.openings.map((opening, index) => openingJson(wizard, opening, index)),
    selected_items: wizard.selections.map(selectedItemJson),
    measurement_openings: wizard.measured.map((opening) => measuredJson(wizard, opening)),
    order_composition_import: { can_import: wizard.can_edit },
  });
}

/**
 * @param {Record<string, any>} input
 * @param {string} key
 */
function sizeOf(input, key) {
  const value = input[key];
  if (isBlank(value)) return null;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1)
    throw new HttpError(422, 'Размеры проёма должны быть целыми числами.');
  return number;
}

/**
 * The fields of an opening's body; the sizes are required and checked.
 * @param {Record<string, any>} input
 * @returns {Partial<WizardOpening>}
 */
function openingFields(input) {
  const type = String(input.construction_type ?? 'single_swing');
  if (!Object.hasOwn(CONSTRUCTIONS, type)) throw new HttpError(422, 'Неизвестный вид проёма.');
  const width = sizeOf(input, 'width_mm');
  const height = sizeOf(input, 'height_mm');
  const wall = sizeOf(input, 'wall_depth_mm');
  if (width === null || height === null || wall === null) throw new HttpError(422, 'Укажите размеры проёма.');
  if (width > MAX_WIDTH_MM) throw new HttpError(422, 'Проём не сохранён: LEAF_WIDTH_TOO_WIDE');
  const scheme = isBlank(input.opening_scheme) ? null : String(input.opening_scheme);
  if (scheme !== null && !Object.hasOwn(SCHEMES, scheme)) throw new HttpError(422, 'Неизвестное открывание.');
  return {
    room_name: isBlank(input.room_name) ? null : String(input.room_name),
    width_mm: width,
    height_mm: height,
    wall_depth_mm: wall,
    construction_type: type,
    opening_scheme: scheme,
    has_portal: SLIDING.has(type) && flagOf(input.has_portal),
    casing_sides: Number.isInteger(input.casing_sides) ? input.casing_sides : 2,
    comment: isBlank(input.comment) ? null : String(input.comment),
  };
}

/**
 * The calculation's summary as the wizard shows it: the shown assignments of every opening (a
 * side-less trim under a chosen half left out, pieces for their assignment), equal products at
 * one price merged, trims rounded up to whole pieces.
 * @param {Wizard} wizard
 */
function summaryItems(wizard) {
  /** @type {Map<string, { assignment: Record<string, any>, quantity: number, price: number }>} */
  const items = new Map();
  for (const opening of wizard.openings) {
    const assignments = openingAssignments(opening, wizard.selections, wizard.overrides);
    const halves = new Set(
      assignments.filter((assignment) => assignment.quantity > 0).map((assignment) => assignment.role),
    );
    for (const assignment of assignments) {
      if (['_inner', '_outer'].some((side) => halves.has(`${assignment.role}${side}`))) continue;
      const pieces = assignment.calculation_pieces.length > 0 ? assignment.calculation_pieces : [assignment];
      for (const piece of pieces) {
        if (!(piece.quantity > 0)) continue;
        const price = piece.final_price ?? 0;
        const product = piece.nonstandard_preview?.variant_hash ?? piece.resolved_nomenclature_id;
        const key = `${product}|${piece.unit}|${price}`;
        const known = items.get(key);
        if (known) known.quantity += piece.quantity;
        else items.set(key, { assignment: piece, quantity: piece.quantity, price });
      }
    }
  }
  return [...items.values()].map((item) => ({
    ...item,
    // Thousandths of a piece, so that 0.8 + 1.6 + 0.6 is 3 and not a little more.
    quantity: TRIM_ROLES.has(item.assignment.role)
      ? Math.ceil(Math.round(item.quantity * 1000) / 1000)
      : item.quantity,
  }));
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {{ assignment: Record<string, any>, quantity: number, price: number }} item
 */
function summaryLine(state, { assignment, quantity, price }) {
  const name = assignment.nonstandard_preview?.name ?? assignment.resolved_name;
  const total = Math.round(price * quantity * 100) / 100;
  return {
    id: nextId(state),
    kind: 'product',
    nomenclature_id: assignment.resolved_nomenclature_id,
    nomenclature_type: { id: 10, name: assignment.role_label },
    name,
    alias: '',
    base_name: name,
    base_alias: '',
    supplier_sku: '',
    image_url: assignment.image_url,
    quantity,
    measurement_unit_id: 1,
    unit_name: assignment.unit,
    unit_price: price,
    base_unit_price: price,
    wholesale_unit_price: Math.round(price * 0.7),
    base_wholesale_unit_price: Math.round(price * 0.7),
    selected_options: [],
    vat_rate: 20,
    discount_amount: 0,
    markup_amount: 0,
    total_amount: total,
    wholesale_total_amount: Math.round(total * 0.7),
    is_manual_order_product: false,
  };
}

/**
 * The openings whose leaf is the model.
 * @param {Wizard} wizard @param {unknown} leafId
 */
function leafOpenings(wizard, leafId) {
  return wizard.openings.filter(
    (opening) =>
      SLIDING.has(opening.construction_type) === false &&
      leafSelectionOf(opening, wizard.selections)?.nomenclature_id === leafId,
  );
}

/** @param {Wizard} wizard @param {string} id */
function openingAt(wizard, id) {
  const index = wizard.openings.findIndex((opening) => String(opening.id) === id);
  if (index < 0) throw new HttpError(404, 'Проём не найден.');
  return index;
}

/**
 * The openings a body names: a list of whole numbers (422 with the message otherwise), each an
 * opening of the wizard (404 otherwise).
 * @param {Wizard} wizard @param {unknown} ids @param {string} message
 */
function namedOpenings(wizard, ids, message) {
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) throw new HttpError(422, message);
  return ids.map((id) => wizard.openings[openingAt(wizard, String(id))]);
}

/** The openings of an assistant's call: at least one. @param {Wizard} wizard @param {unknown} ids */
function chatOpenings(wizard, ids) {
  const openings = namedOpenings(wizard, ids, 'Проёмы не указаны.');
  if (openings.length === 0) throw new HttpError(422, 'Проёмы не указаны.');
  return openings;
}

/** A catalog product's id from a body, else 422 with the message. @param {unknown} id @param {string} message */
function productIdOf(id, message) {
  if (typeof id !== 'number' || !catalogProduct(id)) throw new HttpError(422, message);
  return id;
}

/** Takes the role's product and its not-required mark from the opening. @param {WizardOpening} opening @param {string} role */
function clearRole(opening, role) {
  const { [role]: _taken, ...products } = opening.products ?? {};
  opening.products = products;
  opening.not_required = (opening.not_required ?? []).filter((skipped) => skipped !== role);
}

/** The opening takes the product for the role, which is required again. @param {WizardOpening} opening @param {string} role @param {number} id */
function giveProduct(opening, role, id) {
  clearRole(opening, role);
  opening.products = { ...opening.products, [role]: id };
}

/** The product is a capital. @param {number | undefined} id */
function isCapital(id) {
  return id !== undefined && /капител/i.test(catalogProduct(id)?.type ?? '');
}

/** The role of the opening is not required and carries no product. @param {WizardOpening} opening @param {string} role */
function skipRole(opening, role) {
  clearRole(opening, role);
  opening.not_required = [...(opening.not_required ?? []), role];
}

/**
 * The inner half of a decor kind takes `inner`; the outer one takes `outer` when both sides are
 * asked for and the opening has two, else it is taken away.
 * @param {WizardOpening} opening @param {string} base @param {number} inner @param {number} outer
 * @param {boolean} bothSides
 */
function giveSides(opening, base, inner, outer, bothSides) {
  giveProduct(opening, `${base}_inner`, inner);
  if (bothSides && opening.casing_sides > 1) giveProduct(opening, `${base}_outer`, outer);
  else clearRole(opening, `${base}_outer`);
}

/**
 * Registers a change of the wizard: logged, refused without edit rights, answered with the state.
 * @param {import('../router.mjs').Router} router
 * @param {string} method
 * @param {string} pattern
 * @param {(ctx: import('../router.mjs').RouteContext & { wizard: Wizard, order: Record<string, any> }) => string | void} change
 *   gives the reply's message
 */
function wizardWrite(router, method, pattern, change) {
  router.add(method, pattern, (ctx) => {
    const path = pattern.replace(/:(\w+)/g, (_, name) => ctx.params[name]);
    const body = ctx.rawBody.length === 0 ? {} : { json: ctx.rawBody.toString('utf8') };
    ctx.state.orderWrites.push({
      method,
      path,
      content: ctx.rawBody.length === 0 ? 'none' : 'json',
      ...body,
    });
    const order = wizardOrder(ctx.state, ctx.params.orderId);
    const wizard = wizardOf(ctx.state, order);
    if (!wizard.can_edit) throw new HttpError(403, 'Недостаточно прав: PERMISSION_DENIED');
    const message = change({ ...ctx, wizard, order });
    return wizardReply(wizard, message ?? '');
  });
}

/** @param {import('../router.mjs').Router} router */
export function registerDoorWizardRoutes(router) {
  router.get(WIZARD_PATH, ({ state, params }) =>
    wizardReply(wizardOf(state, wizardOrder(state, params.orderId))),
  );
  router.get(`${WIZARD_PATH}/assignment-options`, ({ state, params }) => {
    const wizard = wizardOf(state, wizardOrder(state, params.orderId));
    wizard.options_loaded = true;
    return wizardReply(wizard);
  });

  wizardWrite(router, 'POST', `${WIZARD_PATH}/openings`, ({ state, wizard, body }) => {
    wizard.openings.push(newOpening(state, openingFields(body)));
    return 'Проём добавлен';
  });
  wizardWrite(router, 'PUT', `${WIZARD_PATH}/openings/:openingId`, ({ wizard, body, params }) => {
    const opening = wizard.openings[openingAt(wizard, params.openingId)];
    // The assistant's portal answer sends the flag alone.
    if (Object.keys(body).length === 1 && typeof body.has_portal === 'boolean') {
      opening.has_portal = body.has_portal;
      return 'Проём сохранён';
    }
    Object.assign(opening, openingFields(body));
    return 'Проём сохранён';
  });
  wizardWrite(router, 'DELETE', `${WIZARD_PATH}/openings/:openingId`, ({ wizard, params }) => {
    wizard.openings.splice(openingAt(wizard, params.openingId), 1);
    return 'Проём удалён';
  });
  wizardWrite(router, 'POST', `${WIZARD_PATH}/openings/:openingId/copy`, ({ state, wizard, params }) => {
    const index = openingAt(wizard, params.openingId);
    // The copy's products and marks are its own: a later change of one opening leaves the other.
    const { id: _id, ...fields } = structuredClone(wizard.openings[index]);
    wizard.openings.splice(index + 1, 0, newOpening(state, { ...fields, measurement_opening_id: null }));
    return 'Проём скопирован';
  });
  wizardWrite(router, 'PATCH', `${WIZARD_PATH}/openings/:openingId/move`, ({ wizard, params, body }) => {
    const index = openingAt(wizard, params.openingId);
    const target = body.direction === 'up' ? index - 1 : body.direction === 'down' ? index + 1 : -1;
    if (target < 0 || target >= wizard.openings.length) throw new HttpError(422, 'Проём нельзя сдвинуть.');
    const [opening] = wizard.openings.splice(index, 1);
    wizard.openings.splice(target, 0, opening);
  });
  wizardWrite(router, 'POST', `${WIZARD_PATH}/import-measurements`, ({ state, wizard, body }) => {
    const ids = Array.isArray(body.measurement_opening_ids) ? body.measurement_opening_ids : [];
    const chosen = ids.map((id) => {
      const opening = wizard.measured.find((candidate) => candidate.id === id);
      if (!opening || isImported(wizard, opening.id) || !isComplete(opening)) {
        throw new HttpError(422, 'Проём замера нельзя загрузить.');
      }
      return opening;
    });
    if (chosen.length === 0) throw new HttpError(422, 'Выберите проёмы замера.');
    for (const opening of chosen) {
      wizard.openings.push(
        newOpening(state, {
          room_name: opening.room_name,
          width_mm: opening.width_mm,
          height_mm: opening.height_mm,
          wall_depth_mm: opening.wall_depth_mm,
          construction_type: opening.construction_type,
          measurement_opening_id: opening.id,
        }),
      );
    }
    return `Загружено проёмов: ${chosen.length}`;
  });
  wizardWrite(router, 'POST', `${WIZARD_PATH}/apply`, ({ state, wizard, order, body }) => {
    if (!wizard.can_apply) throw new HttpError(403, 'Недостаточно прав: PERMISSION_DENIED');
    if (wizard.openings.length === 0) throw new HttpError(422, 'OPENINGS_REQUIRED');
    if (wizard.manual_lines && body.confirm_replace_manual_lines !== true) {
      throw new HttpError(422, 'Строки расчёта в составе изменены вручную (WIZARD_LINES_MANUALLY_CHANGED).');
    }
    const items = summaryItems(wizard);
    if (items.length === 0) throw new HttpError(422, 'Нет позиций для добавления.');
    if (body.clear_order_items === true) order.items = [];
    order.items.push(...items.map((item) => summaryLine(state, item)));
    wizard.manual_lines = false;
    return 'Расчёт добавлен в заказ';
  });

  router.get(`${WIZARD_PATH}/catalog-folder`, ({ state, params, query }) => {
    wizardOrder(state, params.orderId);
    return json(200, catalogFolder(query));
  });
  router.get(`${WIZARD_PATH}/catalog`, ({ state, params, query }) => {
    wizardOrder(state, params.orderId);
    return json(200, catalogSearch(query));
  });
  wizardWrite(router, 'POST', `${WIZARD_PATH}/selections`, ({ state, wizard, body }) => {
    const id = Number(body.nomenclature_id);
    const item = catalogProduct(id);
    if (!item || !ROLES.some((role) => role.value === body.role))
      throw new HttpError(422, 'Товар нельзя выбрать.');
    if (item.retail_price === 0 && item.price_min === undefined) {
      throw new HttpError(422, 'Товар не сохранён: PRICE_NOT_FOUND');
    }
    const selection = { selection_id: nextId(state), role: String(body.role), nomenclature_id: id };
    if (body.configuration_selection && typeof body.configuration_selection === 'object') {
      Object.assign(selection, { configuration_selection: body.configuration_selection });
    }
    wizard.selections.push(selection);
    return 'Позиция добавлена';
  });
  wizardWrite(router, 'DELETE', `${WIZARD_PATH}/selections/:selectionId`, ({ wizard, params }) => {
    const index = wizard.selections.findIndex(
      (selection) => String(selection.selection_id) === params.selectionId,
    );
    if (index < 0) throw new HttpError(404, 'Позиция не найдена.');
    wizard.selections.splice(index, 1);
    return 'Позиция убрана';
  });
  wizardWrite(router, 'POST', `${WIZARD_PATH}/selections/import-order-items`, ({ state, wizard }) => {
    // The order's door kit lines stand for a leaf and a handle of the catalog.
    const added = [
      ['interior_door_leaf', 9101],
      ['door_handle', 9501],
    ].filter(([role, id]) => !wizard.selections.some((s) => s.role === role && s.nomenclature_id === id));
    for (const [role, id] of added) {
      wizard.selections.push({
        selection_id: nextId(state),
        role: String(role),
        nomenclature_id: Number(id),
      });
    }
    return `Из заказа добавлено позиций: ${added.length}`;
  });
  wizardWrite(router, 'PATCH', `${WIZARD_PATH}/assignments/:assignmentId`, ({ wizard, params, body }) => {
    const id = params.assignmentId;
    const known = wizard.openings.some((opening) =>
      openingAssignments(opening, wizard.selections, wizard.overrides).some((item) => item.id === id),
    );
    if (!known) throw new HttpError(404, 'Назначение не найдено.');
    const percent = body.override_surcharge_percent;
    if (percent !== undefined && (typeof percent !== 'number' || percent < 0 || percent > 500)) {
      throw new HttpError(422, 'Доплата не сохранена: SURCHARGE_OUT_OF_RANGE');
    }
    const override = { ...(wizard.overrides[id] ?? {}) };
    for (const key of [
      'length_mm',
      'height_mm',
      'depth_mm',
      'quantity',
      'final_price',
      'override_surcharge_percent',
    ]) {
      if (typeof body[key] === 'number') override[key] = body[key];
    }
    if (body.configuration_selection) override.configuration_selection = body.configuration_selection;
    if (Array.isArray(body.selected_option_ids)) override.selected_option_ids = body.selected_option_ids;
    wizard.overrides[id] = override;
    return 'Назначение сохранено';
  });
  // One group of openings at a time: the product, the not-required mark or (with neither) the
  // opening's own choice taken away; with `sync_selection` the product is also among the role's
  // chosen ones. No openings: nothing changes.
  wizardWrite(router, 'POST', `${WIZARD_PATH}/assignments/bulk`, ({ state, wizard, body }) => {
    const role = String(body.role ?? '');
    if (!isKitRole(role)) throw new HttpError(422, 'Неизвестная роль.');
    const openings = namedOpenings(wizard, body.opening_ids, 'Проёмы не указаны.');
    const given = body.nomenclature_id ?? null;
    const id = given === null ? null : productIdOf(given, 'Товар не найден.');
    const skip = body.not_required === true;
    if (skip && id !== null) throw new HttpError(422, 'Товар выбран для позиции, которая не требуется.');
    if (openings.length === 0) return 'Назначения сохранены';
    for (const opening of openings) {
      if (skip) skipRole(opening, role);
      else if (id !== null) giveProduct(opening, role, id);
      else clearRole(opening, role);
    }
    const chosen = wizard.selections.some(
      (selection) => selection.role === role && selection.nomenclature_id === id,
    );
    if (body.sync_selection === true && id !== null && !chosen) {
      wizard.selections.push({ selection_id: nextId(state), role, nomenclature_id: id });
    }
    return 'Назначения сохранены';
  });
  wizardWrite(router, 'POST', `${WIZARD_PATH}/recalculate`, () => 'Расчёт обновлён');
  // The assistant's frame kind for a model: its swing openings take the first frame of that kind.
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/frame-type`, ({ wizard, body }) => {
    for (const opening of leafOpenings(wizard, body.leaf_nomenclature_id)) {
      const frame = assignmentOptions(opening).door_frame?.find((item) => item.trim_type === body.trim_type);
      if (!frame) throw new HttpError(422, 'Коробка этого вида не подходит проёму.');
      giveProduct(opening, 'door_frame', frame.id);
    }
  });
  // The assistant's casing: the sides of the given openings take it (after the control, once not).
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/casing`, ({ wizard, body }) => {
    const targets = Array.isArray(body.opening_targets) ? body.opening_targets : [];
    if (typeof body.nomenclature_id !== 'number' || targets.length === 0) {
      throw new HttpError(422, 'Наличник не выбран.');
    }
    if (wizard.casing_ignored) {
      wizard.casing_ignored = false;
      return;
    }
    for (const target of targets) {
      const opening = wizard.openings[openingAt(wizard, String(target.opening_id))];
      const sides = Array.isArray(target.sides) ? target.sides : [];
      for (const side of sides) {
        giveProduct(
          opening,
          side === 'inner' ? 'door_casing_inner' : 'door_casing_outer',
          body.nomenclature_id,
        );
      }
    }
  });
  // The assistant's distribution of a leaf model: the given openings take it, the others lose it.
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/model`, ({ wizard, body }) => {
    const id = body.nomenclature_id;
    const chosen = wizard.selections.some(
      (selection) => selection.role === 'interior_door_leaf' && selection.nomenclature_id === id,
    );
    const ids = Array.isArray(body.opening_ids) ? body.opening_ids : null;
    if (!chosen || ids === null) throw new HttpError(422, 'Модель не выбрана в расчёте.');
    for (const opening of wizard.openings) {
      if (ids.includes(opening.id)) opening.leaf_nomenclature_id = id;
      else if (leafSelectionOf(opening, wizard.selections)?.nomenclature_id === id) {
        opening.leaf_nomenclature_id = null;
      }
    }
  });

  // The assistant's non-standard decision for a model: the given openings' leaves hold it.
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/nonstandard`, ({ wizard, body }) => {
    const ids = Array.isArray(body.opening_ids) ? body.opening_ids : [];
    if (
      typeof body.leaf_nomenclature_id !== 'number' ||
      typeof body.allowed !== 'boolean' ||
      ids.length === 0
    ) {
      throw new HttpError(422, 'Решение о нестандарте не принято.');
    }
    const id = body.leaf_nomenclature_id;
    for (const opening of wizard.openings) {
      if (!ids.includes(opening.id) || leafSelectionOf(opening, wizard.selections)?.nomenclature_id !== id)
        continue;
      opening.chat_nonstandard = body.allowed
        ? { allowed: true, height_step_mm: body.height_step_mm, width_step_mm: body.width_step_mm }
        : { allowed: false };
    }
  });

  // The assistant's capital: the inner cornice of the given openings, and the outer one too on
  // both sides of a two-sided opening (else the outer one is taken away).
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/capital`, ({ wizard, body }) => {
    const openings = chatOpenings(wizard, body.opening_ids);
    const id = productIdOf(body.capital_nomenclature_id, 'Капитель не выбрана.');
    if (typeof body.both_sides !== 'boolean') throw new HttpError(422, 'Не указано, с двух ли сторон декор.');
    for (const opening of openings) giveSides(opening, 'door_cornice', id, id, body.both_sides);
  });
  // The assistant's decor kind: its inner half, and on both sides the outer one (the inner product
  // when no outer one is sent).
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/decor/sides`, ({ wizard, body }) => {
    const role = String(body.role ?? '');
    if (!DECOR_ROLES.includes(role)) throw new HttpError(422, 'Неизвестный вид декора.');
    const openings = chatOpenings(wizard, body.opening_ids);
    const inner = productIdOf(body.inner_nomenclature_id, 'Декор не выбран.');
    const outer = body.outer_nomenclature_id ?? null;
    const outerId = outer === null ? inner : productIdOf(outer, 'Декор не выбран.');
    if (typeof body.both_sides !== 'boolean') throw new HttpError(422, 'Не указано, с двух ли сторон декор.');
    for (const opening of openings) giveSides(opening, role, inner, outerId, body.both_sides);
  });
  // The assistant's "no" to decor: those roles of the given openings are not required, but a
  // capital given to a cornice half stays: it is chosen on its own, before the cornices.
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/decor/skip`, ({ wizard, body }) => {
    const openings = chatOpenings(wizard, body.opening_ids);
    const roles = body.roles;
    if (!Array.isArray(roles) || roles.length === 0 || !roles.every((role) => DECOR_HALVES.has(role))) {
      throw new HttpError(422, 'Декор не указан.');
    }
    for (const opening of openings) {
      for (const role of roles) if (!isCapital(opening.products?.[role])) skipRole(opening, role);
    }
  });
  // The assistant's paid options of a leaf model: each given opening's leaf keeps the ids sent for
  // it; every id must be an option of the model, every opening carry it.
  wizardWrite(router, 'POST', `${WIZARD_PATH}/chat/leaf-options`, ({ wizard, body }) => {
    const leafId = body.leaf_nomenclature_id;
    const leaf = wizard.selections.find(
      (selection) => selection.role === 'interior_door_leaf' && selection.nomenclature_id === leafId,
    );
    const entries = body.opening_options;
    if (!leaf || !Array.isArray(entries) || entries.length === 0) {
      throw new HttpError(422, 'Опции модели не выбраны.');
    }
    const offered = new Set(selectedItemJson(leaf).options.map((/** @type {{ id: number }} */ o) => o.id));
    const chosen = entries.map((entry) => {
      const ids = entry?.option_ids;
      if (!Array.isArray(ids) || !ids.every((id) => offered.has(id))) {
        throw new HttpError(422, 'Опция не относится к модели.');
      }
      const [opening] = namedOpenings(wizard, [entry.opening_id], 'Проёмы не указаны.');
      if (leafSelectionOf(opening, wizard.selections)?.nomenclature_id !== leafId) {
        throw new HttpError(422, 'В проёме другая модель.');
      }
      return { key: `${opening.id}-interior_door_leaf`, ids: [...ids] };
    });
    for (const { key, ids } of chosen) {
      wizard.overrides[key] = { ...wizard.overrides[key], selected_option_ids: ids };
    }
  });

  // Test control: the next casing call of the assistant answers as usual but assigns nothing.
  router.post(
    `${CONTROL_PREFIX}door-wizard/:orderId/ignore-casing`,
    ({ state, params }) => {
      wizardOf(state, wizardOrder(state, params.orderId)).casing_ignored = true;
      return json(200, { data: { ignored: true } });
    },
    { auth: false },
  );
  // Test control: every leaf of the order's wizard has no standard size (status
  // "nonstandard_suggested"), and with `can_create` the user may allow non-standard sizes.
  router.post(
    `${CONTROL_PREFIX}door-wizard/:orderId/nonstandard`,
    ({ state, params, body }) => {
      const wizard = wizardOf(state, wizardOrder(state, params.orderId));
      for (const opening of wizard.openings) opening.leaf_status = 'nonstandard_suggested';
      wizard.can_create_nonstandard = body.can_create === true;
      return json(200, { data: { openings: wizard.openings.length } });
    },
    { auth: false },
  );
  // Test control: the order's wizard gets `count` openings more, numbered by their room.
  router.post(
    `${CONTROL_PREFIX}door-wizard/:orderId/fill`,
    ({ state, params, body }) => {
      const wizard = wizardOf(state, wizardOrder(state, params.orderId));
      const count = Math.min(MAX_FILL, Math.max(0, Number(body.count) || 0));
      for (let index = 0; index < count; index += 1) {
        wizard.openings.push(
          newOpening(state, {
            room_name: `Комната ${index + 1}`,
            width_mm: 800 + (index % 4) * 50,
            height_mm: 2000,
            wall_depth_mm: 100,
            construction_type: Object.keys(CONSTRUCTIONS)[index % 7],
            has_portal: index % 7 === 2,
            comment: index % 3 === 0 ? 'Порог убрать, стена под покраску' : null,
          }),
        );
      }
      return json(200, { data: { openings: wizard.openings.length } });
    },
    { auth: false },
  );
}
