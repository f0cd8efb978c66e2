/**
 * The terms the trim links share: the trim-type labels, the casing key under which casing items
 * of different openings and sizes count as one casing, the targets (an opening and the sides it
 * takes casings on), the candidates that fit every target side, the assigned test and the
 * variants. Pure functions of the payload: every build works them out again.
 */
import type { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import type { DoorWizardOpening } from '../models/door_wizard_opening';

export type ChatCasingSide = 'inner' | 'outer';

/** One opening with the sides on which it takes casings. */
export interface ChatCasingTarget {
  readonly opening: DoorWizardOpening;
  readonly sides: readonly ChatCasingSide[];
}

export const INNER: readonly ChatCasingSide[] = ['inner'];
export const OUTER: readonly ChatCasingSide[] = ['outer'];
export const BOTH_SIDES: readonly ChatCasingSide[] = ['inner', 'outer'];

const TRIM_LABELS: Readonly<Record<string, string>> = {
  telescopic: 'Телескопический',
  nailed: 'Прибивной',
  complanar: 'Компланарный',
};

/** "Телескопический", "Прибивной", "Компланарный", any other trim type as it is. */
export function chatTrimLabel(trimType: string): string {
  return Object.hasOwn(TRIM_LABELS, trimType) ? TRIM_LABELS[trimType] : trimType;
}

/** The role that serves a side. */
export function chatSideRole(side: ChatCasingSide): string {
  return side === 'inner' ? 'door_casing_inner' : 'door_casing_outer';
}

/** The products offered to the opening for the role, in offered order. */
export function chatOffered(opening: DoorWizardOpening, role: string): readonly DoorWizardCatalogItem[] {
  return opening.assignmentOptions.get(role) ?? [];
}

/** The id a product is assigned by: its base product's, else its own. */
export function chatProductId(item: DoorWizardCatalogItem): number | null {
  return item.baseNomenclatureId ?? item.id;
}

/**
 * The identity of a casing across openings and sizes: its variant group with the reversible flag,
 * else its brand, model, colour, glass and trim, in lower case. The same item gives the same key
 * on every build, as the stored answers hold it.
 */
export function chatCasingKey(item: DoorWizardCatalogItem): string {
  if (item.variantGroupId !== null) return `variant:${item.variantGroupId}:${item.isReversible}`;
  return [item.brand, item.modelId, item.model, item.color, item.glass, item.trimType, item.isReversible]
    .map((part) => (part === null ? 'null' : String(part)))
    .join('|')
    .toLowerCase();
}

/** The side lists of every target, in target and side order, optionally of one trim type. */
function sideLists(
  targets: readonly ChatCasingTarget[],
  trimType: string | null,
): Array<readonly DoorWizardCatalogItem[]> {
  const lists: Array<readonly DoorWizardCatalogItem[]> = [];
  for (const target of targets) {
    for (const side of target.sides) {
      const offered = chatOffered(target.opening, chatSideRole(side));
      lists.push(trimType === null ? offered : offered.filter((item) => item.trimType === trimType));
    }
  }
  return lists;
}

/** Every side's full list of offered casings, in target and side order. */
export function chatCasingSideLists(
  targets: readonly ChatCasingTarget[],
): Array<readonly DoorWizardCatalogItem[]> {
  return sideLists(targets, null);
}

const NO_SIZE = 999999;

/**
 * The casings of the trim type that every target side offers: one per casing key, in the first
 * side's order, each the lowest and then shortest of the first side's items with that key (of
 * equal ones, the first in list order).
 */
export function chatCasingChoices(
  targets: readonly ChatCasingTarget[],
  trimType: string,
): DoorWizardCatalogItem[] {
  if (targets.length === 0) return [];
  const lists = sideLists(targets, trimType);
  if (lists.some((list) => list.length === 0)) return [];
  const [first, ...others] = lists;
  const otherKeys = others.map((list) => new Set(list.map(chatCasingKey)));
  const best = new Map<string, DoorWizardCatalogItem>();
  for (const item of first) {
    const key = chatCasingKey(item);
    if (otherKeys.some((keys) => !keys.has(key))) continue;
    const known = best.get(key);
    if (known === undefined || sizeOrder(item, known) < 0) best.set(key, item);
  }
  return [...best.values()];
}

function sizeOrder(a: DoorWizardCatalogItem, b: DoorWizardCatalogItem): number {
  const height = (a.dimensions.heightMm ?? NO_SIZE) - (b.dimensions.heightMm ?? NO_SIZE);
  if (height !== 0) return height;
  return (a.dimensions.lengthMm ?? NO_SIZE) - (b.dimensions.lengthMm ?? NO_SIZE);
}

/** Every target side carries a casing of the key: its product is one of the side's offered items of that key. */
export function chatCasingAssigned(targets: readonly ChatCasingTarget[], casingKey: string): boolean {
  return targets.every((target) =>
    target.sides.every((side) => {
      const role = chatSideRole(side);
      const assigned = target.opening.assignmentForRole(role)?.baseNomenclatureId ?? null;
      if (assigned === null) return false;
      return chatOffered(target.opening, role).some(
        (item) => chatProductId(item) === assigned && chatCasingKey(item) === casingKey,
      );
    }),
  );
}

/** Every offered item of the targets with the candidate's casing key, repeats included. */
export function chatCasingVariants(
  targets: readonly ChatCasingTarget[],
  candidate: DoorWizardCatalogItem,
): DoorWizardCatalogItem[] {
  const key = chatCasingKey(candidate);
  return sideLists(targets, null).flatMap((list) => list.filter((item) => chatCasingKey(item) === key));
}
