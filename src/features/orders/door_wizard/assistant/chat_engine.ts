/**
 * The assistant's engine: it builds the chat from the wizard state and the answers (the same state
 * and answers always give the same chat), stops at the first open question, records answers with
 * their server calls, and runs the automatic steps where only one answer fits. It draws nothing:
 * the step view draws the flow it built.
 *
 * The chat is built whenever the sheet's state changes while the assistant's step is shown, from
 * the sheet's listener and never while React renders: a build may mark an automatic step as
 * attempted or prune ticks. An automatic step asked for by a build runs after the frame that shows
 * it (`runPendingAuto`, from the step view's effect).
 */

import type { DoorWizardAssignment } from '../models/door_wizard_assignment';
import type {
  DoorWizardCatalogItem,
  DoorWizardPriceOption,
  DoorWizardSelectedItem,
} from '../models/door_wizard_catalog';
import type { DoorWizardAssignmentDraft } from '../models/door_wizard_drafts';
import { doorWizardFriendlyError } from '../models/door_wizard_issues';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import {
  DOOR_WIZARD_ASSISTANT_STEP,
  type OrderDoorWizardSheetState,
} from '../views/order_door_wizard_sheet_state';
import { resetChat, saveChatAnswers } from './chat_answer_store';
import { chatCasings, chatSlidingCasings } from './chat_casings_links';
import { chatDecor } from './chat_decor_link';
import {
  type ChatAutoRequest,
  type ChatBubble,
  type ChatButton,
  type ChatControl,
  type ChatTickRow,
  chatAnalysisBubble,
  chatDirectionGroups,
  chatDirectionLabel,
  chatTitles,
  DoorChatFlow,
} from './chat_flow';
import { chatComplanar, chatFrames, chatPortals } from './chat_frames_links';
import { chatHardware } from './chat_hardware_link';
import { chatConfigurations, chatModels } from './chat_models_links';
import { chatNonstandard } from './chat_nonstandard_link';
import { chatOptions } from './chat_options_link';
import { chatRebate } from './chat_rebate_link';

const LEAF_ROLE = 'interior_door_leaf';
export const CHAT_NO_PERMISSION = 'Для продолжения нужен доступ к изменению расчёта.';
export const CHAT_NOT_CONFIRMED = 'Назначение не подтвердилось. Повторите действие.';
const OPTIONS_LOADING = 'Загружаем совместимые комплектующие…';

/** The sheets the assistant opens. */
export interface ChatSheets {
  /**
   * The configuration of a configured leaf; it hands its change to `submit` (null once sent, else
   * the refusal it shows) and completes with the sent change, or null.
   */
  configureAssignment(
    assignment: DoorWizardAssignment,
    baseNomenclatureId: number,
    submit: (draft: DoorWizardAssignmentDraft) => Promise<string | null>,
  ): Promise<DoorWizardAssignmentDraft | null>;
}

/** What every link of the chain is given. */
export interface ChatLinkContext {
  readonly payload: DoorWizardPayload;
  /** The user may edit and nothing runs: the controls are enabled. */
  readonly canAnswer: boolean;
  /** The leaf models chosen on the models step, in payload order. */
  readonly leaves: readonly DoorWizardSelectedItem[];
}

/** A link of the chain: true when nothing of it is open; false once it set the flow's open message. */
export type ChatLink = (
  engine: DoorWizardChatEngine,
  flow: DoorChatFlow,
  context: ChatLinkContext,
) => boolean;

/** The chain, in order; `null` stands for the block that waits for the openings' product choices. */
const CHAIN: ReadonlyArray<ChatLink | null> = [
  chatModels,
  chatConfigurations,
  chatPortals,
  null,
  chatFrames,
  chatComplanar,
  chatCasings,
  chatSlidingCasings,
  chatNonstandard,
  chatDecor,
  chatRebate,
  chatOptions,
  chatHardware,
];

export class DoorWizardChatEngine {
  /** The chat of the last build; null before the assistant's step was first shown. */
  flow: DoorChatFlow | null = null;
  /** The automatic step the last build asked for, until the frame that shows it has passed. */
  private pendingAuto: ChatAutoRequest | null = null;
  private scrollFrame: (() => void) | null = null;
  private readonly listener = () => this.rebuild();

  constructor(
    readonly sheet: OrderDoorWizardSheetState,
    readonly sheets: ChatSheets,
  ) {
    sheet.addListener(this.listener);
  }

  /** Builds the chat again when the assistant's step is shown; elsewhere nothing waits to run. */
  rebuild(): void {
    const { sheet } = this;
    if (sheet.disposed) return;
    if (sheet.step !== DOOR_WIZARD_ASSISTANT_STEP || sheet.payload === null) {
      this.pendingAuto = null;
      return;
    }
    this.flow = this.buildChatFlow(sheet.payload);
  }

  /** The step an earlier build asked for and whose frame has not passed: this build asks again. */
  private waitingKey: string | null = null;

  /** The chat of the payload and the answers given so far. */
  buildChatFlow(payload: DoorWizardPayload): DoorChatFlow {
    this.waitingKey = this.pendingAuto?.key ?? null;
    this.pendingAuto = null;
    const flow = new DoorChatFlow();
    const { openings } = payload;
    const leaves = payload.selectedItems.filter((item) => item.role === LEAF_ROLE);
    const context: ChatLinkContext = {
      payload,
      canAnswer: payload.permissions.canEdit && !this.sheet.busy,
      leaves,
    };
    const groups = chatDirectionGroups(openings);
    flow.bubbles.push(chatAnalysisBubble(groups));
    const unknown = groups.get('unknown') ?? [];
    if (openings.length === 0) {
      return this.blockedFlow(
        flow,
        'Сначала добавьте хотя бы один проём на первом шаге.',
        'Перейти к проёмам',
        0,
      );
    }
    if (unknown.length > 0) {
      const text = `Для распашных проёмов укажите открывание внутрь или наружу: ${chatTitles(unknown)}.`;
      return this.blockedFlow(flow, text, 'Указать открывание', 0);
    }
    if (leaves.length === 0) {
      return this.blockedFlow(
        flow,
        'На втором шаге не выбрана ни одна модель полотна.',
        'Перейти к моделям',
        1,
      );
    }
    for (const link of CHAIN) {
      if (link === null) {
        if (this.sheet.needsAssignmentOptions) {
          this.blocked(flow, OPTIONS_LOADING, {
            label: 'Повторить загрузку',
            onPress: () => this.sheet.ensureAssignmentOptions(),
          });
          return flow;
        }
        continue;
      }
      if (!link(this, flow, context)) return flow;
    }
    flow.complete = true;
    return flow;
  }

  private blockedFlow(flow: DoorChatFlow, text: string, label: string, step: number): DoorChatFlow {
    this.blocked(flow, text, { label, onPress: () => this.sheet.setStep(step) });
    return flow;
  }

  /**
   * A question: answered, it adds the question and the stored reply to the chat and gives true;
   * otherwise it becomes the open message with its control.
   */
  ask(flow: DoorChatFlow, key: string, question: string, control: ChatControl): boolean {
    const answer = this.sheet.chatAnswers.get(key);
    if (answer !== undefined) {
      flow.bubbles.push({ kind: 'question', lines: [question] });
      flow.bubbles.push({ kind: 'reply', lines: [answer.label ?? ''] });
      return true;
    }
    flow.openBubble = { kind: 'question', lines: [question], control };
    return false;
  }

  /**
   * Records an answer: its server call first (the reply becomes the wizard's state), then the
   * answer in memory and on the device. A failure records nothing and shows in the sheet's
   * banner; an answer given while anything runs is dropped.
   */
  async answer(
    key: string,
    value: unknown,
    label: string,
    call?: () => Promise<DoorWizardPayload>,
  ): Promise<void> {
    const { sheet } = this;
    if (sheet.busy || sheet.disposed) return;
    sheet.busy = true;
    sheet.error = null;
    sheet.notify();
    try {
      const payload = call ? await call() : null;
      if (sheet.disposed) return;
      sheet.chatAnswers.set(key, { value, label });
      await saveChatAnswers(sheet);
      if (sheet.disposed) return;
      if (payload !== null) sheet.setPayload(payload);
      sheet.busy = false;
      sheet.notify();
      if (sheet.needsAssignmentOptions) void sheet.ensureAssignmentOptions();
      this.scrollToEnd();
    } catch (error) {
      if (sheet.disposed) return;
      sheet.busy = false;
      sheet.error = doorWizardFriendlyError(error);
      sheet.notify();
    }
  }

  /**
   * An automatic step: the open message tells what runs, why it cannot, or that it did not take;
   * a step not tried yet is asked to run after the frame. Each key runs once until "Повторить"
   * or the chat's reset.
   */
  auto(flow: DoorChatFlow, key: string, progress: string, call: () => Promise<DoorWizardPayload>): false {
    const { sheet } = this;
    const canEdit = sheet.payload?.permissions.canEdit ?? false;
    const failure = sheet.chatAutoErrors.get(key);
    // Asked for by an earlier build whose frame has not passed yet: it has not run.
    const waiting = this.waitingKey === key && failure === undefined;
    const attempted = sheet.chatAutoAttempted.has(key) && !waiting;
    let text = progress;
    if (failure !== undefined) text = failure;
    else if (!canEdit) text = CHAT_NO_PERMISSION;
    else if (attempted && !sheet.busy) text = CHAT_NOT_CONFIRMED;
    const retry: ChatButton | null =
      canEdit && (failure !== undefined || (attempted && !sheet.busy))
        ? {
            label: 'Повторить',
            enabled: !sheet.busy,
            onPress: () => {
              sheet.chatAutoErrors.delete(key);
              sheet.chatAutoAttempted.delete(key);
              sheet.notify();
            },
            testId: 'door_wizard.chat.retry',
          }
        : null;
    flow.openBubble = {
      kind: 'statement',
      lines: [text],
      control: retry === null ? undefined : { kind: 'buttons', buttons: [retry] },
    };
    if (waiting) {
      this.pendingAuto = { key, call };
      return false;
    }
    if (attempted || sheet.busy || !canEdit) return false;
    sheet.chatAutoAttempted.add(key);
    this.pendingAuto = { key, call };
    return false;
  }

  /**
   * Runs the automatic step that the shown chat asked for, when the sheet is still on the
   * assistant's step; a chat built since then is shown next and runs it then.
   */
  runPendingAuto(shown: DoorChatFlow): void {
    if (shown !== this.flow) return;
    const request = this.pendingAuto;
    this.pendingAuto = null;
    if (request === null || this.sheet.disposed || this.sheet.step !== DOOR_WIZARD_ASSISTANT_STEP) return;
    void this.runAuto(request.key, request.call as () => Promise<DoorWizardPayload>);
  }

  /** One automatic step's call: its reply becomes the state, its failure shows in its own message. */
  async runAuto(key: string, call: () => Promise<DoorWizardPayload>): Promise<void> {
    const { sheet } = this;
    if (sheet.busy || sheet.chatAutoRunning !== null) return;
    sheet.chatAutoRunning = key;
    sheet.busy = true;
    sheet.error = null;
    sheet.notify();
    try {
      const payload = await call();
      if (sheet.disposed) return;
      sheet.chatAutoErrors.delete(key);
      sheet.setPayload(payload);
    } catch (error) {
      if (sheet.disposed) return;
      sheet.chatAutoErrors.set(key, doorWizardFriendlyError(error));
    } finally {
      if (!sheet.disposed) {
        sheet.busy = false;
        sheet.chatAutoRunning = null;
        sheet.notify();
        if (sheet.needsAssignmentOptions) void sheet.ensureAssignmentOptions();
        this.scrollToEnd();
      }
    }
  }

  /** A block: its text and, when given, a button that works even while the wizard is busy. */
  blocked(flow: DoorChatFlow, text: string, action?: { label: string; onPress: () => unknown }): false {
    const bubble: ChatBubble = {
      kind: 'statement',
      lines: [text],
      control:
        action === undefined
          ? undefined
          : {
              kind: 'buttons',
              buttons: [{ ...action, enabled: true, testId: 'door_wizard.chat.block.button' }],
            },
    };
    flow.openBubble = bubble;
    return false;
  }

  /**
   * A block for an answer the server did not follow: its button forgets the answer in memory, so
   * that the question is asked again (the store changes with the next saved answer).
   */
  answerAgain(flow: DoorChatFlow, key: string, text: string, label: string): false {
    return this.blocked(flow, text, {
      label,
      onPress: () => {
        this.sheet.chatAnswers.delete(key);
        this.sheet.notify();
      },
    });
  }

  /** "Сбросить чат". */
  reset(): Promise<void> {
    return resetChat(this.sheet);
  }

  // The controls of the questions.

  /** The ticks of a question, kept until the chat's reset or another storage key. */
  private ticks(key: string): Set<number> {
    let ticked = this.sheet.chatPendingChoices.get(key);
    if (ticked === undefined) {
      ticked = new Set();
      this.sheet.chatPendingChoices.set(key, ticked);
    }
    return ticked;
  }

  /** Keeps only the ticks of what is offered. */
  private prunedTicks(key: string, offered: ReadonlySet<number>): Set<number> {
    const ticked = this.ticks(key);
    for (const id of [...ticked]) if (!offered.has(id)) ticked.delete(id);
    return ticked;
  }

  private toggle(key: string, id: number): void {
    if (this.sheet.busy) return;
    const ticked = this.ticks(key);
    if (ticked.has(id)) ticked.delete(id);
    else ticked.add(id);
    this.sheet.notify();
  }

  /** One button per choice. */
  choices(
    choices: ReadonlyArray<{ value: string; label: string }>,
    canAnswer: boolean,
    onChoose: (value: string, label: string) => unknown,
  ): ChatControl {
    return { kind: 'choices', choices, enabled: canAnswer && !this.sheet.busy, onChoose };
  }

  /** One product card per item, in order, and under them the button of another answer, when given. */
  products(
    cards: ReadonlyArray<{ item: DoorWizardCatalogItem; variants: readonly DoorWizardCatalogItem[] | null }>,
    canAnswer: boolean,
    onTap: (item: DoorWizardCatalogItem) => unknown,
    other?: { readonly label: string; readonly onPress: () => unknown },
  ): ChatControl {
    const enabled = canAnswer && !this.sheet.busy;
    return {
      kind: 'products',
      cards,
      enabled,
      onTap,
      other: other === undefined ? undefined : { ...other, enabled, testId: 'door_wizard.chat.other' },
    };
  }

  /** "Да" and "Нет", recorded as true and false after the call, when there is one. */
  yesNo(key: string, canAnswer: boolean, call?: (value: boolean) => Promise<DoorWizardPayload>): ChatControl {
    return this.yesNoCalls(key, canAnswer, call && ((yes) => () => call(yes)));
  }

  /** "Да" recorded as it is, "Нет" after the call that declines. */
  yesOrDecline(key: string, canAnswer: boolean, decline: () => Promise<DoorWizardPayload>): ChatControl {
    return this.yesNoCalls(key, canAnswer, (yes) => (yes ? undefined : decline));
  }

  private yesNoCalls(
    key: string,
    canAnswer: boolean,
    callOf?: (yes: boolean) => (() => Promise<DoorWizardPayload>) | undefined,
  ): ChatControl {
    return this.choices(
      [
        { value: 'yes', label: 'Да' },
        { value: 'no', label: 'Нет' },
      ],
      canAnswer,
      (value, label) => {
        const yes = value === 'yes';
        return this.answer(key, yes, label, callOf?.(yes));
      },
    );
  }

  /**
   * Ticks of the offered openings; "Ответить" gives the ticked ids in ascending order and their
   * titles in the offered order ("Не используется" for none, when an empty answer is allowed).
   */
  openings(
    key: string,
    openings: readonly DoorWizardOpening[],
    canAnswer: boolean,
    onAnswer: (ids: number[], label: string) => unknown,
    allowEmpty = false,
  ): ChatControl {
    const rows = openings.map((opening) => ({
      id: opening.id,
      title: opening.title,
      meta: `${opening.dimensionsText} · ${chatDirectionLabel(opening)}`,
    }));
    return this.ticksControl(key, 'opening', rows, canAnswer, allowEmpty, 'Не используется', onAnswer);
  }

  /**
   * Ticks of the offered paid options (only those offered count); "Ответить" gives the ticked ids
   * in ascending order and their names in the offered order ("Без дополнительных опций" for none).
   */
  options(
    key: string,
    options: readonly DoorWizardPriceOption[],
    canAnswer: boolean,
    onAnswer: (ids: number[], label: string) => unknown,
  ): ChatControl {
    const rows = options.map((option) => ({ id: option.id, title: option.name, meta: option.metaText }));
    return this.ticksControl(key, 'option', rows, canAnswer, true, 'Без дополнительных опций', onAnswer);
  }

  private ticksControl(
    key: string,
    of: 'opening' | 'option',
    rows: readonly ChatTickRow[],
    canAnswer: boolean,
    allowEmpty: boolean,
    emptyLabel: string,
    onAnswer: (ids: number[], label: string) => unknown,
  ): ChatControl {
    const ticked = this.prunedTicks(key, new Set(rows.map((row) => row.id)));
    const enabled = canAnswer && !this.sheet.busy;
    const all = rows.every((row) => ticked.has(row.id));
    return {
      kind: 'ticks',
      key,
      of,
      rows,
      ticked,
      enabled,
      canAnswer: enabled && (allowEmpty || ticked.size > 0),
      toggleAll:
        of === 'opening'
          ? {
              label: all ? 'Снять все' : 'Все проёмы',
              onPress: () => {
                if (this.sheet.busy) return;
                ticked.clear();
                if (!all) for (const row of rows) ticked.add(row.id);
                this.sheet.notify();
              },
            }
          : null,
      onToggle: (id) => this.toggle(key, id),
      onAnswer: () => {
        const chosen = rows.filter((row) => ticked.has(row.id));
        const ids = chosen.map((row) => row.id).sort((a, b) => a - b);
        return onAnswer(ids, chosen.length === 0 ? emptyLabel : chosen.map((row) => row.title).join(', '));
      },
    };
  }

  /** After the next frame, scrolls the sheet's body to the chat's end in 220 ms, easing out. */
  scrollToEnd(): void {
    const { sheet } = this;
    this.scrollFrame?.();
    this.scrollFrame = sheet.host.afterNextFrame(() => {
      this.scrollFrame = null;
      const element = sheet.scrollElement;
      if (sheet.disposed || sheet.step !== DOOR_WIZARD_ASSISTANT_STEP || element === null) return;
      this.scrollFrame = animateScrollToEnd(element, sheet);
    });
  }
}

const SCROLL_MS = 220;

/** Moves the element's scroll to its end, easing out; gives the routine that stops it. */
function animateScrollToEnd(element: HTMLElement, sheet: OrderDoorWizardSheetState): () => void {
  const from = element.scrollTop;
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const target = element.scrollHeight - element.clientHeight;
    const progress = Math.min(1, (now - started) / SCROLL_MS);
    const eased = 1 - (1 - progress) ** 3;
    element.scrollTop = from + (target - from) * eased;
    if (progress < 1 && !sheet.disposed) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
