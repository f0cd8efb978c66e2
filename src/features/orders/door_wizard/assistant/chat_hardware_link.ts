/**
 * The last link: the hardware chosen on the models step, spread over the openings. Positions that
 * every opening takes once (handles, latches, hinges, sliding tracks and rollers) ask the openings
 * of every product but the last, and the last takes the rest by itself; optional positions
 * (cylinders, overlays, turners, locks) ask each product's openings, and the openings offered but
 * left unticked (and not ticked for another product of the position) go as not required for the
 * role, so no earlier assignment stays where the chat says the position is not used. A single
 * overlay chosen with cylinders follows the cylinders without a question of its own.
 */
import type { DoorWizardSelectedItem } from '../models/door_wizard_catalog';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import { chatIntList } from './chat_answer_store';
import type { ChatLink } from './chat_engine';
import { chatAssigned } from './chat_models_links';

/** A hardware position: its role, whether every opening takes it once, and whether none may be ticked. */
interface ChatHardwarePosition {
  readonly role: string;
  readonly everyOpening: boolean;
  readonly allowEmpty: boolean;
}

const CYLINDER = 'door_cylinder';
const OVERLAY = 'door_overlay';

export const CHAT_HARDWARE_POSITIONS: readonly ChatHardwarePosition[] = [
  { role: 'door_handle', everyOpening: true, allowEmpty: false },
  { role: 'door_latch', everyOpening: true, allowEmpty: false },
  { role: 'door_hinge', everyOpening: true, allowEmpty: false },
  { role: CYLINDER, everyOpening: false, allowEmpty: true },
  { role: OVERLAY, everyOpening: false, allowEmpty: true },
  { role: 'door_turner', everyOpening: false, allowEmpty: false },
  { role: 'door_lock', everyOpening: false, allowEmpty: true },
  { role: 'door_sliding_top_track', everyOpening: true, allowEmpty: false },
  { role: 'door_sliding_rollers', everyOpening: true, allowEmpty: false },
];

/** The role's label before the product's name, unless the name already starts with it. */
export function chatHardwarePositionLabel(selected: DoorWizardSelectedItem): string {
  const name = selected.item.identityName.trim();
  const role = selected.roleLabel.trim();
  if (name === '') return role;
  if (role !== '' && !name.toLowerCase().startsWith(role.toLowerCase())) return `${role} · ${name}`;
  return name;
}

/** The overlay that goes with the cylinders: the only overlay chosen, when a cylinder is chosen too. */
export function chatPairedOverlay(payload: DoorWizardPayload): DoorWizardSelectedItem | null {
  const overlays = payload.selectedItems.filter((item) => item.role === OVERLAY);
  const cylinders = payload.selectedItems.some((item) => item.role === CYLINDER);
  return cylinders && overlays.length === 1 ? overlays[0] : null;
}

/** Link 12: every hardware product has its openings. */
export const chatHardware: ChatLink = (engine, flow, { payload, canAnswer }) => {
  const { sheet } = engine;
  const { api } = sheet;
  const orderId = sheet.order.id;
  const assign = (role: string, ids: readonly number[], productId: number) =>
    api.storeDoorWizardBulkAssignments(orderId, productId, ids, role, {
      notRequired: false,
      syncSelection: true,
    });
  const notRequired = (role: string, ids: readonly number[]) =>
    api.storeDoorWizardBulkAssignments(orderId, null, ids, role, { notRequired: true, syncSelection: false });
  const overlay = chatPairedOverlay(payload);
  for (const position of CHAT_HARDWARE_POSITIONS) {
    const { role } = position;
    if (role === OVERLAY && overlay !== null) continue;
    const products = payload.selectedItems.filter((item) => item.role === role);
    const openings = payload.openings.filter((opening) => opening.roleAllowed(role));
    if (products.length === 0 || openings.length === 0) continue;
    const taken = new Set<number>();
    for (const [index, product] of products.entries()) {
      const productId = product.baseNomenclatureId;
      const key = `hardware:${role}:${productId}`;
      const offered = position.everyOpening ? openings.filter((opening) => !taken.has(opening.id)) : openings;
      // The openings another product of an optional position was given.
      const others = products
        .filter((other) => other.baseNomenclatureId !== productId)
        .flatMap((other) =>
          chatIntList(sheet.chatAnswers.get(`hardware:${role}:${other.baseNomenclatureId}`)?.value),
        );
      const last = index === products.length - 1;
      if (!position.everyOpening || !last) {
        // Earlier products took every opening: nothing is left to tick, and nothing to send.
        if (offered.length === 0) continue;
        const control = engine.openings(
          key,
          offered,
          canAnswer,
          (ids, label) =>
            engine.answer(key, ids, label, async () => {
              let assigned = await assign(role, ids, productId);
              const paired = role === CYLINDER && overlay !== null;
              if (paired && ids.length > 0) assigned = await assign(OVERLAY, ids, overlay.baseNomenclatureId);
              if (position.everyOpening) return assigned;
              const unused = offered
                .map((opening) => opening.id)
                .filter((id) => !ids.includes(id) && !others.includes(id));
              if (unused.length === 0) return assigned;
              assigned = await notRequired(role, unused);
              return paired ? notRequired(OVERLAY, unused) : assigned;
            }),
          position.allowEmpty,
        );
        const question = `Для позиции «${chatHardwarePositionLabel(product)}» укажите проёмы.`;
        if (!engine.ask(flow, key, question, control)) return false;
        for (const id of chatIntList(sheet.chatAnswers.get(key)?.value)) taken.add(id);
        continue;
      }
      const remaining = offered.map((opening) => opening.id);
      if (offered.every((opening) => chatAssigned(opening, role, productId))) {
        for (const id of remaining) taken.add(id);
        continue;
      }
      return engine.auto(
        flow,
        `hardware:auto:${key}:${remaining.join(',')}`,
        'Распределяем фурнитуру по оставшимся проёмам…',
        () => assign(role, remaining, productId),
      );
    }
    if (role === CYLINDER && overlay !== null && products.length === 1) {
      const ids = chatIntList(
        sheet.chatAnswers.get(`hardware:${CYLINDER}:${products[0].baseNomenclatureId}`)?.value,
      );
      const overlayId = overlay.baseNomenclatureId;
      const lacking = (opening: DoorWizardOpening) =>
        ids.includes(opening.id) && !chatAssigned(opening, OVERLAY, overlayId);
      if (ids.length > 0 && payload.openings.some(lacking)) {
        return engine.auto(
          flow,
          `hardware:paired-overlay:${overlayId}`,
          'Назначаем накладку к цилиндру…',
          () => assign(OVERLAY, ids, overlayId),
        );
      }
    }
  }
  return true;
};
