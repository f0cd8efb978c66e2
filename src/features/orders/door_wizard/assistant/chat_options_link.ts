/**
 * The paid options of each leaf model: which are wanted, then for each chosen option on which of
 * the model's openings. The model's whole distribution goes in one call, when the last chosen
 * option gets its openings (or at once, when none is wanted). Configured leaves are left out:
 * their options are chosen in the configuration sheet.
 */
import { isJsonObject } from '../../../../core/json/json_value';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import './chat_api';
import { chatIntList } from './chat_answer_store';
import type { ChatLink } from './chat_engine';
import { chatOpeningsForLeaf } from './chat_frames_links';

const LEAF_ROLE = 'interior_door_leaf';

/**
 * The options of every opening of the model, in the openings' order: each chosen option, in the
 * model's order, goes to the openings of its answer, or to `answering` for the option being
 * answered now.
 */
export function chatOptionsDistribution(
  openings: readonly DoorWizardOpening[],
  chosen: readonly number[],
  answered: (optionId: number) => readonly number[],
): Map<number, number[]> {
  const distribution = new Map<number, number[]>(openings.map((opening) => [opening.id, []]));
  for (const optionId of chosen) {
    for (const openingId of answered(optionId)) distribution.get(openingId)?.push(optionId);
  }
  return distribution;
}

const configured = (opening: DoorWizardOpening) =>
  isJsonObject(opening.assignmentForRole(LEAF_ROLE)?.calculationData.configuration);

/** Link 11: every model with paid options has them answered, option by option. */
export const chatOptions: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  const { api } = sheet;
  const orderId = sheet.order.id;
  for (const leaf of leaves) {
    if (leaf.options.length === 0) continue;
    const openings = chatOpeningsForLeaf(payload, leaf);
    if (openings.length === 0 || openings.some(configured)) continue;
    const id = leaf.baseNomenclatureId;
    const key = `options:${id}`;
    const send = (distribution: ReadonlyMap<number, readonly number[]>) => () =>
      api.setDoorWizardLeafOptions(orderId, id, distribution);
    const choice = engine.options(key, leaf.options, canAnswer, (ids, label) =>
      ids.length === 0
        ? engine.answer(key, ids, label, send(chatOptionsDistribution(openings, [], () => [])))
        : engine.answer(key, ids, label),
    );
    const question = `Дополнительные опции для модели «${leaf.item.identityName}». Какие нужны?`;
    if (!engine.ask(flow, key, question, choice)) return false;
    const ticked = new Set(chatIntList(sheet.chatAnswers.get(key)?.value));
    const chosen = leaf.options.filter((option) => ticked.has(option.id));
    const chosenIds = chosen.map((option) => option.id);
    const optionKey = (optionId: number) => `${key}:${optionId}`;
    for (const option of chosen) {
      const own = optionKey(option.id);
      const control = engine.openings(own, openings, canAnswer, (ids, label) => {
        const stored = (optionId: number) => sheet.chatAnswers.get(optionKey(optionId));
        const distribution = chatOptionsDistribution(openings, chosenIds, (optionId) =>
          optionId === option.id ? ids : chatIntList(stored(optionId)?.value),
        );
        const last = chosenIds.every((optionId) => optionId === option.id || stored(optionId) !== undefined);
        return engine.answer(own, ids, label, last ? send(distribution) : undefined);
      });
      if (!engine.ask(flow, own, `Для опции «${option.name}» укажите проёмы.`, control)) return false;
    }
  }
  return true;
};
