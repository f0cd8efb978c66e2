/**
 * The first two links of the chain. The models link makes sure every opening carries one of the
 * leaf models chosen on the models step: one model goes to every opening by itself, several are
 * asked for model by model. The configurations link asks to confirm the execution of every
 * configured leaf, opening by opening, and opens the configuration sheet to change it.
 */
import { encodeJson } from '../../../../core/json/json_codec';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../core/json/json_value';
import { DOOR_WIZARD_LEAF_ROLES, type DoorWizardAssignment } from '../models/door_wizard_assignment';
import type { DoorWizardOpening } from '../models/door_wizard_opening';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import './chat_api';
import { saveChatAnswers } from './chat_answer_store';
import type { ChatLink, DoorWizardChatEngine } from './chat_engine';
import { chatTitles } from './chat_flow';

const LEAF_ROLE = 'interior_door_leaf';

/** The opening's assignment of the role carries the product. */
export function chatAssigned(opening: DoorWizardOpening, role: string, baseNomenclatureId: number): boolean {
  return opening.assignmentForRole(role)?.baseNomenclatureId === baseNomenclatureId;
}

/** Link 1: every opening carries a leaf model. */
export const chatModels: ChatLink = (engine, flow, { payload, canAnswer, leaves }) => {
  const { openings } = payload;
  const { api } = engine.sheet;
  const orderId = engine.sheet.order.id;
  if (leaves.length === 1) {
    const id = leaves[0].baseNomenclatureId;
    if (openings.every((opening) => chatAssigned(opening, LEAF_ROLE, id))) return true;
    const all = openings.map((opening) => opening.id);
    return engine.auto(flow, `model:auto:${id}`, 'Назначаем единственную модель всем проёмам…', () =>
      api.assignDoorWizardModel(orderId, id, all),
    );
  }
  for (const leaf of leaves) {
    const id = leaf.baseNomenclatureId;
    const key = `model:${id}`;
    const control = engine.openings(
      key,
      openings,
      canAnswer,
      (ids, label) => engine.answer(key, ids, label, () => api.assignDoorWizardModel(orderId, id, ids)),
      true,
    );
    if (!engine.ask(flow, key, `Для модели «${leaf.item.identityName}» укажите проёмы.`, control))
      return false;
  }
  const missing = openings.filter(
    (opening) => opening.assignmentForRole(LEAF_ROLE)?.baseNomenclatureId == null,
  );
  if (missing.length === 0) return true;
  return engine.blocked(flow, `Без модели остались: ${chatTitles(missing)}.`, {
    label: 'Вернуться к распределению',
    onPress: () => {
      const { sheet } = engine;
      for (const leaf of leaves) sheet.chatAnswers.delete(`model:${leaf.baseNomenclatureId}`);
      sheet.notify();
      void saveChatAnswers(sheet);
    },
  });
};

/** What the configurations link reads of a configured leaf. */
export interface ChatConfiguration {
  /** The answer's key: it changes with the selection and the options the server reports. */
  readonly key: string;
  /** The chosen values, " · " between them. */
  readonly summary: string;
  /** The configuration's own errors. */
  readonly errors: readonly JsonValue[];
}

/** The configuration of a leaf assignment, or null when its model is not configured. */
export function chatConfiguration(assignment: DoorWizardAssignment): ChatConfiguration | null {
  const data = assignment.calculationData;
  const configuration = data.configuration;
  if (!isJsonObject(configuration)) return null;
  const selection: JsonObject = isJsonObject(data.configuration_selection)
    ? data.configuration_selection
    : {};
  const optionIds = Array.isArray(data.selected_option_ids) ? data.selected_option_ids : [];
  const errors = Array.isArray(configuration.errors) ? configuration.errors : [];
  return {
    key: `configuration:${assignment.id}:${encodeJson(selection)}:${encodeJson(optionIds)}`,
    summary: Object.values(selection)
      .filter((value) => value !== null)
      .map(valueText)
      .filter((text) => text !== '')
      .join(' · '),
    errors,
  };
}

function valueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/** Link 2: the execution of every configured leaf is confirmed. */
export const chatConfigurations: ChatLink = (engine, flow, { payload, canAnswer }) => {
  for (const opening of payload.openings) {
    for (const assignment of opening.assignments) {
      if (!DOOR_WIZARD_LEAF_ROLES.has(assignment.role)) continue;
      const configuration = chatConfiguration(assignment);
      if (configuration === null) continue;
      const { key, summary } = configuration;
      const confirmable = configuration.errors.length === 0 && assignment.errorCodes.length === 0;
      const question = `Проверьте исполнение для проёма «${opening.title}»: ${summary}`;
      const control = {
        kind: 'buttons' as const,
        buttons: [
          {
            label: 'Настроить исполнение',
            enabled: canAnswer && assignment.baseNomenclatureId !== null,
            onPress: () => configureExecution(engine, opening, assignment),
            testId: 'door_wizard.chat.configure',
          },
          {
            label: 'Подтвердить',
            filled: true,
            enabled: canAnswer && confirmable,
            onPress: () => engine.answer(key, true, summary),
            testId: 'door_wizard.chat.confirm',
          },
        ],
      };
      if (!engine.ask(flow, key, question, control)) return false;
    }
  }
  return true;
};

/**
 * "Настроить исполнение": the configuration sheet, which sends its change itself and stays open
 * with what was chosen while the change is refused. Once it went through, the new execution
 * counts as confirmed unless the server reports errors for it.
 */
export async function configureExecution(
  engine: DoorWizardChatEngine,
  opening: DoorWizardOpening,
  assignment: DoorWizardAssignment,
): Promise<void> {
  const { sheet } = engine;
  const baseId = assignment.baseNomenclatureId;
  if (baseId === null || sheet.busy) return;
  const sent: { payload: DoorWizardPayload | null } = { payload: null };
  const draft = await engine.sheets.configureAssignment(assignment, baseId, (change) =>
    sheet.submitChange(async () => {
      const payload = await sheet.api.updateDoorWizardAssignment(sheet.order.id, assignment, change);
      sent.payload = payload;
      return payload;
    }),
  );
  const { payload } = sent;
  if (draft === null || payload === null || sheet.disposed) return;
  const changed = payload.openings
    .find((candidate) => candidate.id === opening.id)
    ?.assignmentForRole(assignment.role);
  if (changed === undefined || changed === null || changed.errorCodes.length > 0) return;
  const configuration = chatConfiguration(changed);
  if (configuration === null) return;
  await engine.answer(configuration.key, true, configuration.summary);
}
