/**
 * A wizard sheet for the assistant's tests: its state over a fake API whose calls wait until the
 * test answers them, a host whose frames run when the test says so, and the fake secure storage.
 */
import type { TellavorApi } from '../../../../core/api/tellavor_api';
import type { JsonObject } from '../../../../core/json/json_value';
import { FakeSecureStorage } from '../../../../core/platform/secure_storage';
import { OrderDetail } from '../../models/order_detail';
import { DoorWizardAssignmentDraft } from '../models/door_wizard_drafts';
import { DoorWizardPayload } from '../models/door_wizard_payload';
import type { DoorWizardAssistant } from '../views/door_wizard_assistant';
import { type DoorWizardSheetHost, OrderDoorWizardSheetState } from '../views/order_door_wizard_sheet_state';
import { type ChatSheets, DoorWizardChatEngine } from './chat_engine';
import type { ChatControl } from './chat_flow';

export const BASE_URL = 'https://crm.example.ru';

interface WaitingCall {
  readonly name: string;
  readonly body: unknown;
  /** The options of a bulk assignment. */
  readonly options?: unknown;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Every call waits until the test answers it. */
export class FakeChatApi {
  readonly calls: WaitingCall[] = [];
  constructor(
    readonly baseUrl = BASE_URL,
    readonly token: string | null = 'token-1',
  ) {}
  private call(name: string, body: unknown = null, options?: unknown): Promise<never> {
    return new Promise((resolve, reject) =>
      this.calls.push({ name, body, options, resolve: resolve as (value: unknown) => void, reject }),
    );
  }
  assignDoorWizardModel = (orderId: number, id: number, openingIds: readonly number[]) =>
    this.call(`model ${orderId} ${id}`, [...openingIds]);
  updateDoorWizardAssignment = (orderId: number, assignment: { id: string }, draft: unknown) =>
    this.call(`update ${orderId} ${assignment.id}`, draft);
  setDoorWizardPortal = (orderId: number, openingId: number, hasPortal: boolean) =>
    this.call(`portal ${orderId} ${openingId} ${hasPortal}`);
  setDoorWizardFrameType = (orderId: number, leafId: number, trimType: string) =>
    this.call(`frame ${orderId} ${leafId} ${trimType}`);
  setDoorWizardCasing = (orderId: number, leafId: number, casingId: number) =>
    this.call(`casing ${orderId} ${leafId} ${casingId}`);
  setDoorWizardNonstandard = (
    orderId: number,
    allowed: boolean,
    leafId: number,
    openingIds: readonly number[],
    height?: number,
    width?: number,
  ) => this.call(`nonstandard ${orderId} ${leafId} ${allowed}`, { ids: [...openingIds], height, width });
  setDoorWizardCapital = (orderId: number, both: boolean, capitalId: number, openingIds: readonly number[]) =>
    this.call(`capital ${orderId} ${capitalId} ${both}`, [...openingIds]);
  setDoorWizardDecorSides = (
    orderId: number,
    both: boolean,
    innerId: number,
    openingIds: readonly number[],
    outerId: number | null,
    role: string,
  ) => this.call(`decor ${orderId} ${role} ${innerId} ${outerId} ${both}`, [...openingIds]);
  skipDoorWizardDecor = (orderId: number, openingIds: readonly number[], roles: readonly string[]) =>
    this.call(`skip ${orderId} ${roles.join(',')}`, [...openingIds]);
  setDoorWizardLeafOptions = (
    orderId: number,
    leafId: number,
    distribution: ReadonlyMap<number, readonly number[]>,
  ) => this.call(`options ${orderId} ${leafId}`, [...distribution]);
  storeDoorWizardBulkAssignments = (
    orderId: number,
    id: number | null,
    openingIds: readonly number[],
    role: string,
    options?: unknown,
  ) => this.call(`bulk ${orderId} ${role} ${id}`, [...openingIds], options);
  doorWizard = (orderId: number, options: boolean) =>
    this.call(`wizard ${orderId}${options ? ' options' : ''}`);
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }
  /** Answers the oldest waiting call with the name; an `Error` fails it. */
  answer(name: string, value: unknown): WaitingCall {
    const index = this.calls.findIndex((call) => call.name === name);
    if (index < 0) throw new Error(`no call ${name}: ${this.names.join(', ')}`);
    const [call] = this.calls.splice(index, 1);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
    return call;
  }
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A payload that may edit, with the fields given. */
export function chatPayload(json: JsonObject = {}): DoorWizardPayload {
  return DoorWizardPayload.fromJson({
    calculation: { id: 40 },
    permissions: { can_edit: true, can_apply: true },
    ...json,
  });
}

/** An opening that opens inwards, with the given fields. */
export function chatOpening(id: number, fields: JsonObject = {}): JsonObject {
  return {
    id,
    number: id,
    room_name: `Комната ${id}`,
    width_mm: 800,
    height_mm: 2000,
    wall_depth_mm: 100,
    is_swing: true,
    opening_scheme: 'right_inside',
    assignment_options_loaded: true,
    ...fields,
  };
}

/** The leaf assignment of a model. */
export function leafAssignment(baseId: number | null, fields: JsonObject = {}): JsonObject {
  return { id: `leaf-${baseId}`, role: 'interior_door_leaf', base_nomenclature_id: baseId, ...fields };
}

/** A leaf model chosen on the models step. */
export function leafSelection(baseId: number, model: string): JsonObject {
  return { role: 'interior_door_leaf', base_nomenclature_id: baseId, type: 'Полотно', model };
}

export function chatTestSheet({
  storage = new FakeSecureStorage() as FakeSecureStorage | null,
  token = 'token-1' as string | null,
  configured = [] as string[],
} = {}) {
  const api = new FakeChatApi(BASE_URL, token);
  const frames: Array<() => void> = [];
  const host: DoorWizardSheetHost = {
    confirm: async () => false,
    showMessage: () => undefined,
    closeWithOrder: () => undefined,
    orderIsStale: () => undefined,
    openOpeningForm: async () => null,
    pickMeasurementOpenings: async () => null,
    afterNextFrame: (callback) => {
      frames.push(callback);
      return () => {
        const index = frames.indexOf(callback);
        if (index >= 0) frames.splice(index, 1);
      };
    },
  };
  const assistant: DoorWizardAssistant = {
    buildAssistantStep: () => null,
    restoreChatAnswers: async () => {},
    scrollChatToEnd: () => {},
  };
  const order = OrderDetail.fromJson({ id: 7, number: 'Д-7' });
  const sheet = new OrderDoorWizardSheetState(api as unknown as TellavorApi, order, assistant, host, storage);
  /** The open configuration sheet: its `submit`, and `close` that ends it with the sent change or none. */
  const configuration: {
    submit: ((draft: DoorWizardAssignmentDraft) => Promise<string | null>) | null;
    close: (sent: boolean) => void;
  } = { submit: null, close: () => undefined };
  const sheets: ChatSheets = {
    configureAssignment: (assignment, _baseId, submit) => {
      configured.push(assignment.id);
      configuration.submit = submit;
      return new Promise((resolve) => {
        configuration.close = (sent) => resolve(sent ? new DoorWizardAssignmentDraft({}) : null);
      });
    },
  };
  const engine = new DoorWizardChatEngine(sheet, sheets);
  /** Shows the assistant's step with the payload. */
  const show = (payload: DoorWizardPayload) => {
    sheet.step = 2;
    sheet.chatStorageKey ??= 'test-key';
    sheet.setPayload(payload);
  };
  /** The frame after the chat was shown: what it asked for runs, as the step view starts it. */
  const runFrames = () => {
    for (const frame of frames.splice(0)) frame();
    if (engine.flow !== null) engine.runPendingAuto(engine.flow);
  };
  return { api, sheet, engine, show, runFrames, configuration, storage, configured };
}

/** The texts of the flow's messages, the open one last and marked. */
export function chatTexts(engine: DoorWizardChatEngine): string[] {
  const flow = engine.flow;
  if (flow === null) return [];
  const texts = flow.bubbles.map((bubble) => [bubble.title, ...bubble.lines].filter(Boolean).join('\n'));
  if (flow.openBubble !== null) texts.push(`> ${flow.openBubble.lines.join('\n')}`);
  return texts;
}

/** The control of the open message, which must be of the kind. */
export function openControl<K extends ChatControl['kind']>(
  engine: DoorWizardChatEngine,
  kind: K,
): Extract<ChatControl, { kind: K }> {
  const found = engine.flow?.openBubble?.control;
  if (found?.kind !== kind) throw new Error(`no ${kind} control: ${chatTexts(engine).join(' | ')}`);
  return found as Extract<ChatControl, { kind: K }>;
}
