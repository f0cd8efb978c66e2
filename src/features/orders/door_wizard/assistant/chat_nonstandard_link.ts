/**
 * Link 8 of the chain: where the server found no standard leaf size for a model, whether the model
 * may be made in a non-standard size and with which steps by height and by width. The decision
 * goes to the server for all those openings in one call: "Нет" at once, a yes with the width step.
 * A decision the server already holds is taken over as the answer.
 */
import { isJsonObject } from '../../../../core/json/json_value';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardChatAnswer } from '../views/order_door_wizard_sheet_state';
import './chat_api';
import { chatInt, saveChatAnswers } from './chat_answer_store';
import type { ChatLink, DoorWizardChatEngine } from './chat_engine';
import type { ChatControl, DoorChatFlow } from './chat_flow';
import { chatOpeningsForLeaf } from './chat_frames_links';

const LEAF_ROLE = 'interior_door_leaf';
const DEFAULT_HEIGHT_STEP = 50;

export const CHAT_STEP_CHOICES: ReadonlyArray<{ value: string; label: string }> = [
  { value: '10', label: '10 мм' },
  { value: '50', label: '50 мм' },
  { value: '100', label: '100 мм' },
];

/** What the server decided for a model's openings: yes or no and the steps it holds (none: null). */
export interface ChatNonstandardDecision {
  readonly allowed: boolean;
  readonly heightStepMm: number | null;
  readonly widthStepMm: number | null;
}

/**
 * The openings whose leaf has no standard size: the leaf assignment carries no configuration and
 * is either suggested as non-standard or holds a decision of the server.
 */
export function chatNonstandardOpenings(openings: readonly DoorWizardOpening[]): DoorWizardOpening[] {
  return openings.filter((opening) => {
    const assignment = opening.assignmentForRole(LEAF_ROLE);
    if (assignment === null || assignment === undefined) return false;
    const data = assignment.calculationData;
    if (isJsonObject(data.configuration)) return false;
    return assignment.status === 'nonstandard_suggested' || isJsonObject(data.chat_nonstandard);
  });
}

/** The first decision of the server among the openings, in order. */
export function chatNonstandardDecision(
  openings: readonly DoorWizardOpening[],
): ChatNonstandardDecision | null {
  for (const opening of openings) {
    const decision = opening.assignmentForRole(LEAF_ROLE)?.calculationData.chat_nonstandard;
    if (!isJsonObject(decision) || typeof decision.allowed !== 'boolean') continue;
    return {
      allowed: decision.allowed,
      heightStepMm: chatInt(decision.height_step_mm),
      widthStepMm: chatInt(decision.width_step_mm),
    };
  }
  return null;
}

/**
 * Writes the server's decision as the answers where the decision has no local answer yet, and
 * saves them without waiting; true when anything was written. A local answer always stays.
 */
export function takeOverNonstandard(
  answers: Map<string, DoorWizardChatAnswer>,
  key: string,
  decision: ChatNonstandardDecision | null,
): boolean {
  if (decision === null) return false;
  const known = answers.get(key);
  if (known !== undefined && known.value !== null && known.value !== undefined) return false;
  answers.set(key, { value: decision.allowed, label: decision.allowed ? 'Да' : 'Нет' });
  if (decision.allowed) {
    const steps: Array<[string, number | null]> = [
      ['height', decision.heightStepMm],
      ['width', decision.widthStepMm],
    ];
    for (const [dimension, step] of steps) {
      if (step !== null && step > 0) answers.set(`${key}:${dimension}`, { value: step, label: `${step} мм` });
    }
  }
  return true;
}

/** Link 8: every model whose openings need a non-standard decision has it, with both steps for a yes. */
export const chatNonstandard: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { sheet } = engine;
  const canCreate = canAnswer && payload.permissions.canCreateNonstandard;
  for (const leaf of leaves) {
    const id = leaf.baseNomenclatureId;
    const needing = chatNonstandardOpenings(chatOpeningsForLeaf(payload, leaf));
    if (needing.length === 0) continue;
    const ids = needing.map((opening) => opening.id);
    const key = `nonstandard:${id}`;
    if (takeOverNonstandard(sheet.chatAnswers, key, chatNonstandardDecision(needing))) {
      void saveChatAnswers(sheet);
    }
    const send = (allowed: boolean, heightStepMm?: number, widthStepMm?: number) => () =>
      sheet.api.setDoorWizardNonstandard(sheet.order.id, allowed, id, ids, heightStepMm, widthStepMm);
    const decision: ChatControl = {
      kind: 'buttons',
      buttons: [
        {
          label: 'Да',
          enabled: canCreate && !sheet.busy,
          onPress: () => engine.answer(key, true, 'Да'),
          testId: 'door_wizard.chat.nonstandard.yes',
        },
        {
          label: 'Нет',
          enabled: canAnswer && !sheet.busy,
          onPress: () => engine.answer(key, false, 'Нет', send(false)),
          testId: 'door_wizard.chat.nonstandard.no',
        },
      ],
    };
    const question = `Для модели «${leaf.item.identityName}» не найден подходящий размер полотна. Эту модель можно изготовить в нестандарте?`;
    if (!engine.ask(flow, key, question, decision)) return false;
    if (sheet.chatAnswers.get(key)?.value !== true) continue;
    const heightKey = `${key}:height`;
    const height = engine.choices(CHAT_STEP_CHOICES, canCreate, (value, label) =>
      engine.answer(heightKey, Number(value), label),
    );
    if (!askStep(engine, flow, heightKey, 'высоте', height)) return false;
    const widthKey = `${key}:width`;
    const width = engine.choices(CHAT_STEP_CHOICES, canCreate, (value, label) => {
      const heightStep = chatInt(sheet.chatAnswers.get(heightKey)?.value) ?? DEFAULT_HEIGHT_STEP;
      return engine.answer(widthKey, Number(value), label, send(true, heightStep, Number(value)));
    });
    if (!askStep(engine, flow, widthKey, 'ширине', width)) return false;
  }
  return true;
};

function askStep(
  engine: DoorWizardChatEngine,
  flow: DoorChatFlow,
  key: string,
  dimension: string,
  control: ChatControl,
): boolean {
  return engine.ask(flow, key, `Выберите шаг нестандарта по ${dimension}.`, control);
}
