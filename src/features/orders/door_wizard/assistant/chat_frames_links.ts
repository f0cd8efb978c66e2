/**
 * Links 3 to 5 of the chain: whether each sliding opening gets a portal, the frame kind common to
 * each leaf model's swing openings (given by itself when only one fits, asked when several do),
 * and, where the frame is complanar, whether the complanar casing goes on both sides and which
 * kind goes on the other side where it does not.
 */
import type { DoorWizardSelectedItem } from '../models/door_wizard_catalog';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import './chat_api';
import { chatIntList } from './chat_answer_store';
import { chatOffered, chatTrimLabel } from './chat_casing_terms';
import type { ChatLink } from './chat_engine';
import { type ChatDirection, chatDirectionKey, chatTitles } from './chat_flow';

const LEAF_ROLE = 'interior_door_leaf';
const FRAME_ROLE = 'door_frame';
const OUTER_CASING_ROLE = 'door_casing_outer';
/** The kinds a complanar frame's other side may take, in the order they are offered. */
const SECOND_SIDE_KINDS = ['telescopic', 'nailed'];

/** The openings whose leaf is the model, in payload order. */
export function chatOpeningsForLeaf(
  payload: DoorWizardPayload,
  leaf: DoorWizardSelectedItem,
): DoorWizardOpening[] {
  return payload.openings.filter(
    (opening) => opening.assignmentForRole(LEAF_ROLE)?.baseNomenclatureId === leaf.baseNomenclatureId,
  );
}

/** Link 3: every sliding opening is asked whether it gets a portal. */
export const chatPortals: ChatLink = (engine, flow, { payload, canAnswer }) => {
  const { api } = engine.sheet;
  const orderId = engine.sheet.order.id;
  for (const opening of payload.openings) {
    if (!opening.isSliding) continue;
    const key = `portal:${opening.id}`;
    const control = engine.yesNo(key, canAnswer, (hasPortal) =>
      api.setDoorWizardPortal(orderId, opening.id, hasPortal),
    );
    if (!engine.ask(flow, key, `Для проёма «${opening.title}» нужен портал?`, control)) return false;
  }
  return true;
};

/** The trim types offered for the role to every one of the openings, in the first one's order. */
export function chatCommonTrimTypes(openings: readonly DoorWizardOpening[], role: string): string[] {
  if (openings.length === 0) return [];
  const [first, ...others] = openings;
  const types: string[] = [];
  for (const item of chatOffered(first, role)) {
    const type = item.trimType;
    if (type === null || types.includes(type)) continue;
    if (others.every((opening) => chatOffered(opening, role).some((other) => other.trimType === type))) {
      types.push(type);
    }
  }
  return types;
}

/** Every opening has a frame of the kind. */
function framed(openings: readonly DoorWizardOpening[], trimType: string): boolean {
  return openings.every((opening) => {
    const frame = opening.assignmentForRole(FRAME_ROLE);
    return frame !== null && frame.baseNomenclatureId !== null && frame.trimType === trimType;
  });
}

/** Link 4: the frame kind of each model's swing openings. */
export const chatFrames: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  const { api } = sheet;
  const orderId = sheet.order.id;
  for (const leaf of leaves) {
    const openings = chatOpeningsForLeaf(payload, leaf).filter((opening) => opening.isSwing);
    if (openings.length === 0) continue;
    const id = leaf.baseNomenclatureId;
    const name = leaf.item.identityName;
    const candidates = chatCommonTrimTypes(openings, FRAME_ROLE);
    const setFrame = (trimType: string) => () => api.setDoorWizardFrameType(orderId, id, trimType);
    if (candidates.length === 0) {
      flow.bubbles.push({
        kind: 'statement',
        lines: [
          `Для модели «${name}» нет общего совместимого вида коробки для этих проёмов. Проверьте расчёт на следующем шаге.`,
        ],
      });
      continue;
    }
    if (candidates.length === 1) {
      const [only] = candidates;
      if (framed(openings, only)) continue;
      return engine.auto(flow, `frame:auto:${id}:${only}`, 'Подбираем совместимую коробку…', setFrame(only));
    }
    const key = `frame:${id}`;
    const stored = sheet.chatAnswers.get(key);
    // A kind no longer common to the openings is forgotten here; the next saved answer writes it.
    if (stored !== undefined && !candidates.includes(String(stored.value))) sheet.chatAnswers.delete(key);
    const control = engine.choices(
      candidates.map((type) => ({ value: type, label: chatTrimLabel(type) })),
      canAnswer,
      (value, label) => engine.answer(key, value, label, setFrame(value)),
    );
    const question = `Для модели «${name}» доступно несколько видов коробки. Какой выбрать?`;
    if (!engine.ask(flow, key, question, control)) return false;
    const chosen = sheet.chatAnswers.get(key)?.value;
    if (typeof chosen !== 'string' || !framed(openings, chosen)) {
      return engine.answerAgain(
        flow,
        key,
        'Коробка не закрепилась за проёмами. Повторите выбор.',
        'Выбрать снова',
      );
    }
  }
  return true;
};

/** The model's swing openings of two casing sides or more whose frame is complanar. */
export function chatComplanarOpenings(
  payload: DoorWizardPayload,
  leaf: DoorWizardSelectedItem,
): DoorWizardOpening[] {
  return chatOpeningsForLeaf(payload, leaf).filter(
    (opening) =>
      opening.isSwing &&
      opening.casingSides >= 2 &&
      opening.assignmentForRole(FRAME_ROLE)?.trimType === 'complanar',
  );
}

/** Of telescopic and nailed, the kinds every one of the openings offers for its outer casing. */
export function chatSecondSideKinds(openings: readonly DoorWizardOpening[]): string[] {
  return SECOND_SIDE_KINDS.filter((kind) =>
    openings.every((opening) =>
      chatOffered(opening, OUTER_CASING_ROLE).some((item) => item.trimType === kind),
    ),
  );
}

/** Link 5: the second side of complanar frames. */
export const chatComplanar: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  for (const leaf of leaves) {
    const openings = chatComplanarOpenings(payload, leaf);
    if (openings.length === 0) continue;
    const id = leaf.baseNomenclatureId;
    const name = leaf.item.identityName;
    const bothKey = `complanar:both:${id}`;
    const both = `Для модели «${name}» компланарный наличник используем с двух сторон?`;
    if (!engine.ask(flow, bothKey, both, engine.yesNo(bothKey, canAnswer))) return false;
    if (sheet.chatAnswers.get(bothKey)?.value === true) continue;
    const openingsKey = `complanar:openings:${id}`;
    const control = engine.openings(openingsKey, openings, canAnswer, (ids, label) =>
      engine.answer(openingsKey, ids, label),
    );
    if (!engine.ask(flow, openingsKey, 'Где со второй стороны будет другой наличник?', control)) return false;
    const ticked = new Set(chatIntList(sheet.chatAnswers.get(openingsKey)?.value));
    for (const direction of ['inside', 'outside'] as const satisfies readonly ChatDirection[]) {
      const chosen = openings.filter(
        (opening) => ticked.has(opening.id) && chatDirectionKey(opening) === direction,
      );
      if (chosen.length === 0) continue;
      const kinds = chatSecondSideKinds(chosen);
      const titles = chatTitles(chosen);
      if (kinds.length === 0) {
        return engine.blocked(
          flow,
          `Для второй стороны проёмов ${titles} не найден телескопический или прибивной наличник.`,
        );
      }
      if (kinds.length === 1) continue;
      const trimKey = `complanar:trim:${id}:${direction}`;
      const choices = engine.choices(
        kinds.map((kind) => ({ value: kind, label: chatTrimLabel(kind) })),
        canAnswer,
        (value, label) => engine.answer(trimKey, value, label),
      );
      const question = `Какой вид наличника использовать со второй стороны для проёмов ${titles}?`;
      if (!engine.ask(flow, trimKey, question, choices)) return false;
    }
  }
  return true;
};
