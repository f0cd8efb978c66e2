/**
 * The assistant's memory on the device: its answers are kept in the encrypted store under one key
 * per server, user, order and calculation, so that closing and reopening the wizard shows the same
 * chat. Only the answers are kept; ticks and automatic steps live in the sheet while it is open.
 * Nothing here fails or tells the user anything: a store that cannot be read or written just
 * means the assistant asks again.
 */
import { decodeJson, encodeJson } from '../../../../core/json/json_codec';
import { isJsonObject, type JsonWritable } from '../../../../core/json/json_value';
import { SecureSessionStore } from '../../../../core/storage/session_store';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import type { DoorWizardChatAnswer, OrderDoorWizardSheetState } from '../views/order_door_wizard_sheet_state';

/** Every key of the assistant's answers begins with this. */
export const CHAT_KEY_PREFIX = 'tellavor:door-wizard-chat:v2:';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 16777619;

/** The 32-bit FNV-1a hash of the text's UTF-16 code units (a unit above 255 is taken whole). */
export function chatTokenHash(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

/**
 * The key of the answers: the server, the user (the stored account's id when it is the account
 * the client signed in with, else the hash of the client's token), the order and the calculation.
 */
export function chatKey(
  baseUrl: string,
  token: string | null,
  orderId: number,
  payload: DoorWizardPayload,
  userPart: string | null,
): string {
  const user = userPart ?? String(chatTokenHash(token ?? ''));
  return `${CHAT_KEY_PREFIX}${baseUrl}:${user}:${orderId}:${payload.calculation.id}`;
}

/** The id of the active stored account when it is the client's own account; a failing read is none. */
async function chatUserPart(sheet: OrderDoorWizardSheetState): Promise<string | null> {
  const storage = sheet.secureStorage;
  if (storage === null) return null;
  try {
    const account = await new SecureSessionStore(storage).read();
    if (account === null) return null;
    const { baseUrl, token } = sheet.api;
    return account.baseUrl === baseUrl && (account.token ?? null) === (token ?? null) ? account.id : null;
  } catch {
    return null;
  }
}

/**
 * Brings back the answers kept for the payload's calculation. The answers in memory stay when the
 * key is the same; another key drops them with the ticks and reads its own entry. Never fails.
 */
export async function restoreChatAnswers(
  sheet: OrderDoorWizardSheetState,
  payload: DoorWizardPayload,
): Promise<void> {
  const key = chatKey(sheet.api.baseUrl, sheet.api.token, sheet.order.id, payload, await chatUserPart(sheet));
  if (key === sheet.chatStorageKey) return;
  sheet.chatStorageKey = key;
  sheet.chatAnswers.clear();
  sheet.chatPendingChoices.clear();
  const storage = sheet.secureStorage;
  if (storage === null) return;
  try {
    const text = await storage.read(key);
    // The key may have changed again while the entry was read: the newer restore owns the answers.
    if (text === null || sheet.chatStorageKey !== key) return;
    const stored = decodeJson(text);
    if (!isJsonObject(stored)) return;
    for (const [name, member] of Object.entries(stored)) {
      if (!isJsonObject(member)) continue;
      const label = member.label;
      sheet.chatAnswers.set(name, {
        value: member.value,
        label: typeof label === 'string' ? label : label === undefined || label === null ? '' : String(label),
      });
    }
  } catch {
    // A store that cannot be read, or an entry that is no JSON: the assistant asks again.
  }
}

/** Writes the answers in memory under the present key; a failing write is ignored. */
export async function saveChatAnswers(sheet: OrderDoorWizardSheetState): Promise<void> {
  const key = sheet.chatStorageKey;
  const storage = sheet.secureStorage;
  if (key === null || storage === null) return;
  try {
    await storage.write(key, encodeChatAnswers(sheet.chatAnswers));
  } catch {
    // Kept in memory; the next answer writes the whole map again.
  }
}

/** The stored form: one object of answer key to its value and label, in answer order. */
export function encodeChatAnswers(answers: ReadonlyMap<string, DoorWizardChatAnswer>): string {
  const members = new Map<string, JsonWritable>();
  for (const [key, answer] of answers) {
    members.set(
      key,
      new Map<string, JsonWritable>([
        ['value', (answer.value ?? null) as JsonWritable],
        ['label', answer.label],
      ]),
    );
  }
  return encodeJson(members);
}

/**
 * "Сбросить чат": forgets every answer, tick and automatic step, and the stored entry of the
 * present key; the server keeps what was assigned. Does nothing while the wizard is busy.
 */
export async function resetChat(sheet: OrderDoorWizardSheetState): Promise<void> {
  if (sheet.busy) return;
  sheet.chatAnswers.clear();
  sheet.chatPendingChoices.clear();
  sheet.chatAutoErrors.clear();
  sheet.chatAutoAttempted.clear();
  sheet.chatComplete = false;
  sheet.notify();
  const key = sheet.chatStorageKey;
  const storage = sheet.secureStorage;
  if (key === null || storage === null) return;
  try {
    await storage.delete(key);
  } catch {
    // The entry stays; the next answer replaces it.
  }
}

/** The integer a stored value's text spells, else null (absent, a fraction or no number). */
export function chatInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[-+]?\d+$/.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

/** A stored list of ids as integers: elements whose text is no integer are dropped. */
export function chatIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const ids: number[] = [];
  for (const element of value) {
    const id = chatInt(element);
    if (id !== null) ids.push(id);
  }
  return ids;
}
