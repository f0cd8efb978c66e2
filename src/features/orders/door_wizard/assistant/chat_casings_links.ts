/**
 * Links 6 and 7 of the chain: the casings of each model's swing openings, grouped by direction and
 * frame kind (and, on complanar frames used on one side only, the other side's kind), and the
 * casings and extensions of its sliding openings with a portal. Where one casing fits it is given
 * by itself; where several do, the user picks one of their cards.
 */
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import type { DoorWizardCatalogItem, DoorWizardSelectedItem } from '../models/door_wizard_catalog';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import './chat_api';
import { chatIntList } from './chat_answer_store';
import {
  BOTH_SIDES,
  type ChatCasingTarget,
  chatCasingAssigned,
  chatCasingChoices,
  chatCasingKey,
  chatCasingSideLists,
  chatCasingVariants,
  chatOffered,
  chatProductId,
  chatSideRole,
  chatTrimLabel,
  INNER,
  OUTER,
} from './chat_casing_terms';
import type { ChatLink, ChatLinkContext, DoorWizardChatEngine } from './chat_engine';
import { chatDirectionKey, chatTitles, type DoorChatFlow } from './chat_flow';
import { chatOpeningsForLeaf, chatSecondSideKinds } from './chat_frames_links';

const FRAME_ROLE = 'door_frame';
const EXTENSION_ROLE = 'door_extension';

/** The openings that take one casing in one call. */
export interface ChatCasingGroup {
  readonly key: string;
  readonly trimType: string;
  readonly targets: ChatCasingTarget[];
}

/**
 * The casing groups of a model's swing openings: by direction and frame kind; an opening whose
 * complanar frame is used on one side only has its outer side in a group of the other kind.
 */
export function chatCasingGroups(
  payload: DoorWizardPayload,
  leaf: DoorWizardSelectedItem,
  answers: ReadonlyMap<string, { readonly value: unknown }>,
): ChatCasingGroup[] {
  const id = leaf.baseNomenclatureId;
  const complanar = new Set(chatIntList(answers.get(`complanar:openings:${id}`)?.value));
  const both = answers.get(`complanar:both:${id}`)?.value;
  const openings = chatOpeningsForLeaf(payload, leaf);
  const groups = new Map<string, ChatCasingGroup>();
  const add = (key: string, trimType: string, target: ChatCasingTarget) => {
    let group = groups.get(key);
    if (group === undefined) {
      group = { key, trimType, targets: [] };
      groups.set(key, group);
    }
    group.targets.push(target);
  };
  for (const opening of openings) {
    if (!opening.isSwing || opening.casingSides <= 0) continue;
    const frameType = opening.assignmentForRole(FRAME_ROLE)?.trimType ?? null;
    if (frameType === null) continue;
    const direction = chatDirectionKey(opening);
    const oneSided =
      frameType === 'complanar' && opening.casingSides > 1 && both === false && complanar.has(opening.id);
    add(`${id}:${direction}:primary:${frameType}`, frameType, {
      opening,
      sides: oneSided || opening.casingSides < 2 ? INNER : BOTH_SIDES,
    });
    if (!oneSided) continue;
    const answered = answers.get(`complanar:trim:${id}:${direction}`)?.value;
    let alternate = typeof answered === 'string' ? answered : null;
    if (alternate === null) {
      const sameDirection = openings.filter(
        (other) => complanar.has(other.id) && chatDirectionKey(other) === direction,
      );
      const kinds = chatSecondSideKinds(sameDirection);
      alternate = kinds.length === 1 ? kinds[0] : null;
    }
    if (alternate !== null)
      add(`${id}:${direction}:alternate:${alternate}`, alternate, { opening, sides: OUTER });
  }
  return [...groups.values()];
}

/** The product cards of the candidates; a tap records the casing key with the call that applies it. */
function casingCards(
  engine: DoorWizardChatEngine,
  key: string,
  targets: readonly ChatCasingTarget[],
  candidates: readonly DoorWizardCatalogItem[],
  canAnswer: boolean,
  apply: (candidate: DoorWizardCatalogItem) => () => Promise<DoorWizardPayload>,
) {
  return engine.products(
    candidates.map((candidate) => ({ item: candidate, variants: chatCasingVariants(targets, candidate) })),
    canAnswer,
    (candidate) => engine.answer(key, chatCasingKey(candidate), candidate.displayName, apply(candidate)),
  );
}

/** Link 6: the casings of every model's swing openings. */
export const chatCasings: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  const { api } = sheet;
  const orderId = sheet.order.id;
  for (const leaf of leaves) {
    const name = leaf.item.identityName;
    for (const group of chatCasingGroups(payload, leaf, sheet.chatAnswers)) {
      const titles = chatTitles(group.targets.map((target) => target.opening));
      const trim = chatTrimLabel(group.trimType).toLowerCase();
      const candidates = chatCasingChoices(group.targets, group.trimType);
      const apply = (candidate: DoorWizardCatalogItem) => () =>
        api.setDoorWizardCasing(
          orderId,
          leaf.baseNomenclatureId,
          chatProductId(candidate) ?? 0,
          group.targets,
          group.trimType,
        );
      if (candidates.length === 0) {
        flow.bubbles.push({
          kind: 'statement',
          lines: [`Для модели «${name}» нет совместимого ${trim} наличника для проёмов ${titles}.`],
        });
        continue;
      }
      if (candidates.length === 1) {
        const casingKey = chatCasingKey(candidates[0]);
        if (chatCasingAssigned(group.targets, casingKey)) continue;
        return engine.auto(
          flow,
          `casing:auto:${group.key}:${casingKey}`,
          'Подбираем совместимый наличник…',
          apply(candidates[0]),
        );
      }
      const key = `casing:${group.key}`;
      const question = `Какой ${trim} наличник выбрать для модели «${name}» и проёмов ${titles}?`;
      const cards = casingCards(engine, key, group.targets, candidates, canAnswer, apply);
      if (!engine.ask(flow, key, question, cards)) return false;
      if (!settled(sheet.chatAnswers.get(key)?.value, group.targets)) {
        return forgetBlock(engine, flow, key, 'Наличник не закрепился за проёмами. Повторите выбор.');
      }
    }
  }
  return true;
};

function settled(answer: unknown, targets: readonly ChatCasingTarget[]): boolean {
  return typeof answer === 'string' && chatCasingAssigned(targets, answer);
}

/** A block whose "Выбрать снова" forgets the answer in memory, so that its question comes back. */
function forgetBlock(engine: DoorWizardChatEngine, flow: DoorChatFlow, key: string, text: string): false {
  return engine.blocked(flow, text, {
    label: 'Выбрать снова',
    onPress: () => {
      engine.sheet.chatAnswers.delete(key);
      engine.sheet.notify();
    },
  });
}

/** The trim types of the first target side's offers that every other target side offers too. */
export function chatPortalTrimTypes(targets: readonly ChatCasingTarget[]): string[] {
  const [first, ...others] = chatCasingSideLists(targets);
  const types: string[] = [];
  for (const item of first ?? []) {
    const type = item.trimType;
    if (type === null || types.includes(type)) continue;
    if (others.every((list) => list.some((other) => other.trimType === type))) types.push(type);
  }
  return types;
}

/**
 * Gives the casing of the key and kind to every target side, then the opening's first extension of
 * the kind, one opening and side at a time, each call awaited before the next. A failure stops
 * there; the reply of the last call is the result.
 */
export async function applyPortalCasing(
  api: Pick<TellavorApi, 'storeDoorWizardBulkAssignments'>,
  orderId: number,
  targets: readonly ChatCasingTarget[],
  casingKey: string,
  trimType: string,
  before: DoorWizardPayload,
): Promise<DoorWizardPayload> {
  let last = before;
  for (const { opening, sides } of targets) {
    for (const side of sides) {
      const role = chatSideRole(side);
      const casing = chatOffered(opening, role).find(
        (item) => item.trimType === trimType && chatCasingKey(item) === casingKey,
      );
      const id = casing === undefined ? null : chatProductId(casing);
      if (id !== null) last = await api.storeDoorWizardBulkAssignments(orderId, id, [opening.id], role);
    }
    const extension = chatOffered(opening, EXTENSION_ROLE).find((item) => item.trimType === trimType);
    const id = extension === undefined ? null : chatProductId(extension);
    if (id !== null)
      last = await api.storeDoorWizardBulkAssignments(orderId, id, [opening.id], EXTENSION_ROLE);
  }
  return last;
}

/** Link 7: the casings of every model's sliding openings with a portal. */
export const chatSlidingCasings: ChatLink = (engine, flow, context) => {
  for (const leaf of context.leaves) {
    if (!slidingCasingsSettled(engine, flow, context, leaf)) return false;
  }
  return true;
};

function slidingCasingsSettled(
  engine: DoorWizardChatEngine,
  flow: DoorChatFlow,
  { payload, canAnswer }: ChatLinkContext,
  leaf: DoorWizardSelectedItem,
): boolean {
  const { sheet } = engine;
  const id = leaf.baseNomenclatureId;
  const name = leaf.item.identityName;
  const openings = chatOpeningsForLeaf(payload, leaf);
  const targets: ChatCasingTarget[] = openings
    .filter((opening) => opening.isSliding && opening.hasPortal)
    .map((opening) => ({ opening, sides: opening.casingSides < 2 ? INNER : BOTH_SIDES }));
  if (targets.length === 0) return true;
  if (chatCasingSideLists(targets).some((list) => list.length === 0)) {
    return engine.blocked(flow, `Для портала модели «${name}» нет совместимого наличника.`);
  }
  const common = chatPortalTrimTypes(targets);
  if (common.length === 0) {
    return engine.blocked(
      flow,
      `Для портала модели «${name}» не найден общий вид наличника для всех сторон.`,
    );
  }
  const swingTypes = new Set(
    openings
      .filter((opening) => opening.isSwing)
      .map((opening) => opening.assignmentForRole('door_casing_inner')?.trimType ?? null)
      .filter((type): type is string => type !== null),
  );
  const [swing] = swingTypes;
  const taken = swingTypes.size === 1 && swing !== 'complanar' && common.includes(swing) ? swing : null;
  let trimType = taken ?? (common.length === 1 ? common[0] : null);
  if (trimType === null) {
    const typeKey = `sliding:type:${id}`;
    const stored = sheet.chatAnswers.get(typeKey);
    // A recorded kind that is not common to the portal's sides is asked again.
    if (stored !== undefined && !common.includes(String(stored.value))) sheet.chatAnswers.delete(typeKey);
    const choices = engine.choices(
      common.map((type) => ({ value: type, label: chatTrimLabel(type) })),
      canAnswer,
      (value, label) => engine.answer(typeKey, value, label),
    );
    const question = `Какой вид наличника использовать для портала купе модели «${name}»?`;
    if (!engine.ask(flow, typeKey, question, choices)) return false;
    trimType = String(sheet.chatAnswers.get(typeKey)?.value);
  }
  const kind = trimType;
  const candidates = chatCasingChoices(targets, kind);
  if (candidates.length === 0) {
    return engine.blocked(flow, 'Для выбранного вида погонажа не найден наличник портала.');
  }
  const apply = (candidate: DoorWizardCatalogItem) => () =>
    applyPortalCasing(sheet.api, sheet.order.id, targets, chatCasingKey(candidate), kind, payload);
  if (candidates.length === 1) {
    const casingKey = chatCasingKey(candidates[0]);
    if (chatCasingAssigned(targets, casingKey)) return true;
    return engine.auto(
      flow,
      `sliding:casing:auto:${id}:${kind}`,
      'Подбираем наличник портала…',
      apply(candidates[0]),
    );
  }
  const key = `sliding:casing:${id}`;
  const cards = casingCards(engine, key, targets, candidates, canAnswer, apply);
  if (!engine.ask(flow, key, 'Какой наличник использовать для портала?', cards)) return false;
  if (!settled(sheet.chatAnswers.get(key)?.value, targets)) {
    return forgetBlock(engine, flow, key, 'Наличник портала не закрепился. Повторите выбор.');
  }
  return true;
}
