/**
 * The decorative mouldings of a model's swing openings: first the capital (a complete cornice
 * piece found among the cornices), then the decor kinds cornice, plinth and rosette, each on one
 * side or both. Every choice goes to all those openings in one call; where a choice is made but the
 * openings do not carry it yet, an automatic step applies it.
 */
import type { DoorWizardAssignment } from '../models/door_wizard_assignment';
import type { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import './chat_api';
import { chatOffered, chatProductId } from './chat_casing_terms';
import type { ChatLink } from './chat_engine';
import { chatOpeningsForLeaf } from './chat_frames_links';

/** A decor kind: its base role with the inner and outer halves, its name and its question. */
export interface ChatDecorKind {
  readonly base: string;
  readonly inner: string;
  readonly outer: string;
  readonly name: string;
  readonly question: string;
}

function decorKind(base: string, name: string, question: string): ChatDecorKind {
  return { base, inner: `${base}_inner`, outer: `${base}_outer`, name, question };
}

export const CHAT_DECOR_KINDS: readonly ChatDecorKind[] = [
  decorKind('door_cornice', 'карниз', 'Нужен карниз?'),
  decorKind('door_plinth', 'цоколь', 'Нужен цоколь?'),
  decorKind('door_rosette', 'розетка', 'Нужна розетка?'),
];

const [CORNICE] = CHAT_DECOR_KINDS;
const CORNICE_ROLES = [CORNICE.base, CORNICE.inner, CORNICE.outer];
const NO_CAPITAL = 'none';
const NO_LENGTH = 999999;

const lower = (text: string | null | undefined) => (text ?? '').toLowerCase();

/** A capital: its type holds "капител", or its name starts with it. */
export function chatIsCapital(item: DoorWizardCatalogItem): boolean {
  return lower(item.type).includes('капител') || lower(item.name).startsWith('капител');
}

/** A capital that is a whole piece, not a post or a lintel of one. */
export function chatIsCompleteCapital(item: DoorWizardCatalogItem): boolean {
  if (!chatIsCapital(item)) return false;
  const model = lower(item.model ?? item.name);
  return !model.includes('стойк') && !model.includes('перемыч');
}

/** The identity of a capital across lengths: its model id, else its model's name. */
export function chatCapitalKey(item: DoorWizardCatalogItem): string {
  if (item.modelId !== null) return `model:${item.modelId}`;
  return `name:${(item.model ?? item.identityName).trim().toLowerCase()}`;
}

/**
 * Every offered item of the openings under the roles, opening by opening and role by role,
 * repeats included; capitals left out when asked.
 */
export function chatDecorCandidates(
  openings: readonly DoorWizardOpening[],
  roles: readonly string[],
  excludeCapital = false,
): DoorWizardCatalogItem[] {
  const items = openings.flatMap((opening) => roles.flatMap((role) => chatOffered(opening, role)));
  return excludeCapital ? items.filter((item) => !chatIsCapital(item)) : items;
}

/** One capital in all its lengths, shown by its shortest. */
export interface ChatCapitalGroup {
  readonly key: string;
  readonly items: readonly DoorWizardCatalogItem[];
  readonly representative: DoorWizardCatalogItem;
}

/** The complete capitals among the cornices, by capital key in order of first appearance. */
export function chatCapitalGroups(openings: readonly DoorWizardOpening[]): ChatCapitalGroup[] {
  const groups = new Map<string, DoorWizardCatalogItem[]>();
  for (const item of chatDecorCandidates(openings, CORNICE_ROLES)) {
    if (!chatIsCompleteCapital(item)) continue;
    const key = chatCapitalKey(item);
    const items = groups.get(key);
    if (items === undefined) groups.set(key, [item]);
    else items.push(item);
  }
  return [...groups].map(([key, items]) => ({ key, items, representative: shortest(items) }));
}

function shortest(items: readonly DoorWizardCatalogItem[]): DoorWizardCatalogItem {
  const length = (item: DoorWizardCatalogItem) => item.dimensions.lengthMm ?? NO_LENGTH;
  const id = (item: DoorWizardCatalogItem) => chatProductId(item) ?? 0;
  return items.reduce((best, item) =>
    length(item) < length(best) || (length(item) === length(best) && id(item) < id(best)) ? item : best,
  );
}

/** The assignment carries one of the capital's items: by its product, else by its model's name. */
export function chatCapitalAssigned(
  assignment: DoorWizardAssignment | null | undefined,
  items: readonly DoorWizardCatalogItem[],
): boolean {
  const assigned = assignment?.baseNomenclatureId ?? null;
  if (assignment === null || assignment === undefined || assigned === null) return false;
  if (items.some((item) => chatProductId(item) === assigned)) return true;
  const model = lower(assignment.model).trim();
  return model !== '' && items.some((item) => lower(item.model).trim() === model);
}

/**
 * A kind is offered when an inner or base product exists; a kind with outer products alone has
 * nothing for the inner side, which every application needs, and is passed over.
 */
export function chatAvailableDecorKinds(openings: readonly DoorWizardOpening[]): ChatDecorKind[] {
  return CHAT_DECOR_KINDS.filter(
    (kind) => chatDecorCandidates(openings, [kind.inner, kind.base], kind === CORNICE).length > 0,
  );
}

const hasRole = (opening: DoorWizardOpening, role: string) =>
  (opening.assignmentForRole(role)?.baseNomenclatureId ?? null) !== null;

/** Link 9: every model's capital and decor kinds are answered and, where chosen, in place. */
export const chatDecor: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  const { api } = sheet;
  const orderId = sheet.order.id;
  for (const leaf of leaves) {
    const openings = chatOpeningsForLeaf(payload, leaf).filter((opening) => opening.isSwing);
    if (openings.length === 0) continue;
    const id = leaf.baseNomenclatureId;
    const name = leaf.item.identityName;
    const ids = openings.map((opening) => opening.id);
    const twoSided = openings.some((opening) => opening.casingSides >= 2);
    const skip = (roles: readonly string[]) => () => api.skipDoorWizardDecor(orderId, ids, roles);
    /**
     * The sides question of `key` (two-sided openings only; both sides when answered yes), then the
     * automatic step of `auto` that applies the choice unless every opening carries it: the inner
     * side's product, and the outer one where both sides take it. False while either waits.
     */
    const appliedOnSides = (
      key: string,
      question: string,
      apply: (both: boolean) => () => Promise<DoorWizardPayload>,
      onSide: (opening: DoorWizardOpening, side: 'inner' | 'outer') => boolean,
      auto: { readonly key: string; readonly progress: string },
    ): boolean => {
      const sidesKey = `${key}:sides`;
      if (twoSided) {
        const sides = engine.yesNo(sidesKey, canAnswer, (yes) => apply(yes)());
        if (!engine.ask(flow, sidesKey, question, sides)) return false;
      }
      const both = twoSided && sheet.chatAnswers.get(sidesKey)?.value === true;
      const placed = openings.every(
        (opening) =>
          onSide(opening, 'inner') && (!both || opening.casingSides <= 1 || onSide(opening, 'outer')),
      );
      return placed || engine.auto(flow, `${auto.key}:${both}`, auto.progress, apply(both));
    };

    const groups = chatCapitalGroups(openings);
    if (groups.length > 0) {
      const key = `capital:${id}`;
      const cards = engine.products(
        groups.map((group) => ({ item: group.representative, variants: group.items })),
        canAnswer,
        (item) => {
          const group = groups.find((candidate) => candidate.representative === item);
          return group && engine.answer(key, group.key, item.displayName);
        },
        {
          label: 'Без капители',
          onPress: () => engine.answer(key, NO_CAPITAL, 'Без капители', skip(CORNICE_ROLES)),
        },
      );
      const question = `Для модели «${name}» доступны капители. Выберите вариант.`;
      if (!engine.ask(flow, key, question, cards)) return false;
      const chosen = sheet.chatAnswers.get(key)?.value;
      if (chosen !== NO_CAPITAL) {
        const group = groups.find((candidate) => candidate.key === chosen);
        if (group === undefined) {
          return engine.blocked(flow, 'Выбранная капитель больше недоступна. Сбросьте чат.');
        }
        const capitalId = chatProductId(group.representative) ?? 0;
        const setCapital = (both: boolean) => () => api.setDoorWizardCapital(orderId, both, capitalId, ids);
        const capitalPlaced = appliedOnSides(
          key,
          'Капитель ставим с двух сторон?',
          setCapital,
          (opening, side) =>
            chatCapitalAssigned(
              opening.assignmentForRole(side === 'inner' ? CORNICE.inner : CORNICE.outer),
              group.items,
            ),
          { key: `capital:auto:${key}`, progress: 'Назначаем капитель…' },
        );
        if (!capitalPlaced) return false;
      }
    }

    const kinds = chatAvailableDecorKinds(openings);
    if (kinds.length === 0) continue;
    const decorKey = `decor:${id}`;
    const allRoles = kinds.flatMap((kind) => [kind.base, kind.inner, kind.outer]);
    const wanted = engine.yesOrDecline(decorKey, canAnswer, skip(allRoles));
    const question = `Для модели «${name}» в погонаже есть декор. Добавить декор?`;
    if (!engine.ask(flow, decorKey, question, wanted)) return false;
    if (sheet.chatAnswers.get(decorKey)?.value !== true) continue;
    for (const kind of kinds) {
      const key = `${decorKey}:${kind.base}`;
      const roles = [kind.base, kind.inner, kind.outer];
      if (!engine.ask(flow, key, kind.question, engine.yesOrDecline(key, canAnswer, skip(roles))))
        return false;
      if (sheet.chatAnswers.get(key)?.value !== true) continue;
      const exclude = kind === CORNICE;
      const [inner] = chatDecorCandidates(openings, [kind.inner, kind.base], exclude);
      const [outer] = chatDecorCandidates(openings, [kind.outer], exclude);
      const apply = (both: boolean) => () =>
        api.setDoorWizardDecorSides(
          orderId,
          both,
          chatProductId(inner) ?? 0,
          ids,
          both && outer !== undefined ? chatProductId(outer) : null,
          kind.base,
        );
      const title = `${kind.name.charAt(0).toUpperCase()}${kind.name.slice(1)} ставим с двух сторон?`;
      const decorPlaced = appliedOnSides(
        key,
        title,
        apply,
        (opening, side) => hasRole(opening, side === 'inner' ? kind.inner : kind.outer),
        { key: `decor:auto:${key}`, progress: 'Назначаем декор…' },
      );
      if (!decorPlaced) return false;
    }
  }
  return true;
};
