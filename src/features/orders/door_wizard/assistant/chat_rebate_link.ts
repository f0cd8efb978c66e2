/**
 * The rebate strips of a model's double swing openings: one question whether to add one. The
 * strip is not offered for choice: the one that fits the leaf height, priced before unpriced, goes
 * to all those openings in one call; a no marks the strip as not required there.
 */
import type { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import { chatOffered, chatProductId } from './chat_casing_terms';
import type { ChatLink } from './chat_engine';
import { chatOpeningsForLeaf } from './chat_frames_links';

const LEAF_ROLE = 'interior_door_leaf';
export const REBATE_ROLE = 'door_rebate_strip';

/** The model's double swing openings that are offered rebate strips. */
export function chatRebateOpenings(openings: readonly DoorWizardOpening[]): DoorWizardOpening[] {
  return openings.filter(
    (opening) => opening.constructionType === 'double_swing' && chatOffered(opening, REBATE_ROLE).length > 0,
  );
}

/** The tallest leaf of the openings (none: 0). */
export function chatLeafHeight(openings: readonly DoorWizardOpening[]): number {
  return Math.max(0, ...openings.map((opening) => opening.assignmentForRole(LEAF_ROLE)?.heightMm ?? 0));
}

function stripLength(item: DoorWizardCatalogItem): number {
  return Math.max(item.dimensions.lengthMm ?? 0, item.dimensions.heightMm ?? 0);
}

/**
 * The strip for a leaf of the height: long enough before too short, priced before unpriced, then
 * the shortest (of equal ones, the first offered).
 */
export function chatRebateStrip(
  strips: readonly DoorWizardCatalogItem[],
  leafHeight: number,
): DoorWizardCatalogItem | null {
  const rank = (item: DoorWizardCatalogItem) => [
    stripLength(item) >= leafHeight ? 0 : 1,
    item.price > 0 ? 0 : 1,
    stripLength(item),
  ];
  const sorted = [...strips].sort((a, b) => {
    const [left, right] = [rank(a), rank(b)];
    const index = left.findIndex((key, at) => key !== right[at]);
    return index < 0 ? 0 : left[index] - right[index];
  });
  return sorted[0] ?? null;
}

/** Link 10: every model with double swing openings offered strips has its rebate answer, and a yes its strips. */
export const chatRebate: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  for (const leaf of leaves) {
    const openings = chatRebateOpenings(chatOpeningsForLeaf(payload, leaf));
    if (openings.length === 0) continue;
    const ids = openings.map((opening) => opening.id);
    const strip = chatRebateStrip(chatOffered(openings[0], REBATE_ROLE), chatLeafHeight(openings));
    const stripId = strip === null ? null : chatProductId(strip);
    const key = `rebate:${leaf.baseNomenclatureId}`;
    const control = engine.yesNo(key, canAnswer, (yes) =>
      sheet.api.storeDoorWizardBulkAssignments(sheet.order.id, yes ? stripId : null, ids, REBATE_ROLE, {
        notRequired: !yes,
        syncSelection: false,
      }),
    );
    const question = `Для двустворчатых проёмов модели «${leaf.item.identityName}» добавить притворную планку?`;
    if (!engine.ask(flow, key, question, control)) return false;
    if (sheet.chatAnswers.get(key)?.value !== true) continue;
    const settled = openings.every(
      (opening) => (opening.assignmentForRole(REBATE_ROLE)?.baseNomenclatureId ?? null) !== null,
    );
    if (settled) continue;
    return engine.answerAgain(
      flow,
      key,
      'Притворная планка не закрепилась. Повторите ответ.',
      'Ответить снова',
    );
  }
  return true;
};
