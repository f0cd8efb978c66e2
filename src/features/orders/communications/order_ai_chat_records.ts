/**
 * The records of an order's conversation with the CRM's AI assistant: its messages, the marks of a
 * reply (read and kept for nothing), and the body of a question with an optional file.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { dateTime, flag, int, recordList, stringMap, textValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { OrderChatAttachment } from './order_chat_records';

/** The role of the assistant's own messages. */
export const AI_ASSISTANT_ROLE = 'assistant';

export class OrderAiChatMessage {
  readonly id: number;
  readonly role: string;
  readonly roleLabel: string;
  readonly authorLabel: string;
  readonly body: string;
  readonly attachment: OrderChatAttachment | null;
  /** The assistant could not answer; shown in the error colours, no failure of the app. */
  readonly hasError: boolean;
  readonly messageAt: Date | null;

  constructor(fields: RecordFields<OrderAiChatMessage, 'isAssistant'>) {
    this.id = fields.id;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.authorLabel = fields.authorLabel;
    this.body = fields.body;
    this.attachment = fields.attachment;
    this.hasError = fields.hasError;
    this.messageAt = fields.messageAt;
  }

  get isAssistant(): boolean {
    return this.role === AI_ASSISTANT_ROLE;
  }

  static fromJson(json: JsonObject): OrderAiChatMessage {
    return new OrderAiChatMessage({
      id: int(json.id),
      role: textValue(json.role),
      roleLabel: textValue(json.role_label),
      authorLabel: textValue(json.author_label),
      body: textValue(json.body),
      attachment: isJsonObject(json.attachment) ? OrderChatAttachment.fromJson(json.attachment) : null,
      hasError: flag(json.has_error),
      messageAt: dateTime(json.message_at),
    });
  }
}

/** The messages of a reply's `data`; anything but a list gives none. */
export function aiChatMessages(value: unknown): OrderAiChatMessage[] {
  return recordList(value, OrderAiChatMessage.fromJson);
}

export class OrderAiChatMeta {
  constructor(
    readonly count: number,
    readonly lastId: number,
    readonly syncToken: string,
  ) {}

  static fromJson(json: unknown): OrderAiChatMeta {
    const map = stringMap(json);
    return new OrderAiChatMeta(int(map.count), int(map.last_id), textValue(map.sync_token));
  }
}

/** The whole conversation, in the server's order. */
export class OrderAiChatData {
  constructor(
    readonly data: readonly OrderAiChatMessage[],
    readonly meta: OrderAiChatMeta,
  ) {}

  static fromJson(json: JsonObject): OrderAiChatData {
    return new OrderAiChatData(aiChatMessages(json.data), OrderAiChatMeta.fromJson(json.meta));
  }
}

/** One question to the assistant; the text may be empty when a file goes with it. */
export class OrderAiChatDraft {
  constructor(
    readonly message: string,
    readonly attachment: PickedOrderFile | null,
  ) {}

  toJson(): JsonWritable {
    return { message: this.message };
  }

  toMultipartFields(): Map<string, string> {
    return new Map([['message', this.message]]);
  }
}
