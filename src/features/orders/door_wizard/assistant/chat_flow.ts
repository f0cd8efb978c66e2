/**
 * What one build of the assistant's chat gives: its messages in order, the open message (the
 * question, running step or block that stopped the chain) and whether every link passed. The
 * messages are plain data with their controls' callbacks; the step view only draws them. Also the
 * openings' direction classes and the analysis message, which every build starts with.
 */
import type { DoorWizardCatalogItem } from '../models/door_wizard_catalog';
import type { DoorWizardOpening } from '../models/door_wizard_opening';

/** Which way an opening opens, as the assistant groups them. */
export type ChatDirection = 'sliding' | 'other' | 'inside' | 'outside' | 'unknown';

/** A button of a message: outlined, or filled in the sheets' primary style. */
export interface ChatButton {
  readonly label: string;
  readonly filled?: boolean;
  readonly enabled: boolean;
  readonly onPress: () => unknown;
  readonly testId?: string;
}

export type ChatControl =
  /** One outlined button per choice, in a wrapping row. */
  | {
      readonly kind: 'choices';
      readonly choices: ReadonlyArray<{ readonly value: string; readonly label: string }>;
      readonly enabled: boolean;
      readonly onChoose: (value: string, label: string) => unknown;
    }
  /**
   * Ticks of openings (with "Все проёмы"/"Снять все") or of paid options, and "Ответить", which
   * gives the ticked ids in ascending order and the ticked rows' titles in the offered order.
   */
  | {
      readonly kind: 'ticks';
      readonly key: string;
      /** What is ticked: the id names the rows' test ids. */
      readonly of: 'opening' | 'option';
      readonly rows: readonly ChatTickRow[];
      readonly ticked: ReadonlySet<number>;
      readonly enabled: boolean;
      readonly canAnswer: boolean;
      /** "Все проёмы" or "Снять все"; none for options. */
      readonly toggleAll: { readonly label: string; readonly onPress: () => void } | null;
      readonly onToggle: (id: number) => void;
      readonly onAnswer: () => unknown;
    }
  /** A column of product cards; a tap on one answers with it. */
  | {
      readonly kind: 'products';
      readonly cards: ReadonlyArray<{
        readonly item: DoorWizardCatalogItem;
        /** The items the card stands for (its sizes): one of them on the supplier's stock shows the badge. */
        readonly variants: readonly DoorWizardCatalogItem[] | null;
      }>;
      readonly enabled: boolean;
      readonly onTap: (item: DoorWizardCatalogItem) => unknown;
      /** An outlined button under the cards, for an answer that is no product. */
      readonly other?: ChatButton;
    }
  /** Buttons side by side. */
  | { readonly kind: 'buttons'; readonly buttons: readonly ChatButton[] };

/** One row of a tick list: the title in bold, the meta line in grey. */
export interface ChatTickRow {
  readonly id: number;
  readonly title: string;
  readonly meta: string;
}

export interface ChatBubble {
  readonly kind: 'statement' | 'question' | 'reply';
  /** A bold first line. */
  readonly title?: string;
  readonly lines: readonly string[];
  readonly control?: ChatControl;
}

/** An automatic step that a build asked for: it runs after the frame that shows it. */
export interface ChatAutoRequest {
  readonly key: string;
  readonly call: () => Promise<unknown>;
}

export class DoorChatFlow {
  readonly bubbles: ChatBubble[] = [];
  openBubble: ChatBubble | null = null;
  complete = false;
}

/** The direction class of an opening; a swing door without a direction in its scheme is unknown only as a single swing door. */
export function chatDirectionKey(opening: DoorWizardOpening): ChatDirection {
  if (opening.isSliding) return 'sliding';
  if (!opening.isSwing) return 'other';
  const scheme = opening.openingScheme ?? '';
  if (scheme.endsWith('_inside')) return 'inside';
  if (scheme.endsWith('_outside')) return 'outside';
  if (opening.constructionType === 'single_swing') return 'unknown';
  return 'outside';
}

const DIRECTION_LABELS: Readonly<Record<ChatDirection, string>> = {
  inside: 'внутрь',
  outside: 'наружу',
  sliding: 'купе',
  other: 'открывание не указано',
  unknown: 'открывание не указано',
};

/** "внутрь", "наружу", "купе" or "открывание не указано", with the hand of the scheme. */
export function chatDirectionLabel(opening: DoorWizardOpening): string {
  const scheme = opening.openingScheme ?? '';
  const hand = scheme.startsWith('left_') ? ' · левая' : scheme.startsWith('right_') ? ' · правая' : '';
  return `${DIRECTION_LABELS[chatDirectionKey(opening)]}${hand}`;
}

const GROUP_LABELS: Readonly<Record<ChatDirection, string>> = {
  inside: 'Распашные внутрь',
  outside: 'Распашные наружу',
  sliding: 'Купе',
  unknown: 'Нужно указать открывание',
  other: 'Другие',
};

/** The openings by direction class, the classes in the order of their first opening. */
export function chatDirectionGroups(
  openings: readonly DoorWizardOpening[],
): Map<ChatDirection, DoorWizardOpening[]> {
  const groups = new Map<ChatDirection, DoorWizardOpening[]>();
  for (const opening of openings) {
    const key = chatDirectionKey(opening);
    const group = groups.get(key);
    if (group) group.push(opening);
    else groups.set(key, [opening]);
  }
  return groups;
}

/** The first message: "Анализ проёмов" and one line per direction group with its openings. */
export function chatAnalysisBubble(
  groups: ReadonlyMap<ChatDirection, readonly DoorWizardOpening[]>,
): ChatBubble {
  return {
    kind: 'statement',
    title: 'Анализ проёмов',
    lines: [...groups].map(([key, openings]) => `${GROUP_LABELS[key]}: ${chatTitles(openings)}`),
  };
}

/** The openings' titles joined by ", ". */
export function chatTitles(openings: readonly DoorWizardOpening[]): string {
  return openings.map((opening) => opening.title).join(', ');
}
