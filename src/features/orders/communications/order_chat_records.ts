/**
 * The records of an order's customer chat: the messages of one messenger channel, the channels
 * with their counts and connections, the paging and polling marks of a reply, the result of every
 * write, and the body of a new message. Readers tolerate missing keys; a nested record that is
 * present but not an object fails the whole reply.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonObject, JsonWritable } from '../../../core/json/json_value';
import {
  dateTime,
  flag,
  int,
  nullableText,
  objectList,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

/** The channel the app asks for when it knows no other. */
export const DEFAULT_CHAT_CHANNEL = 'whatsapp';
/** The channel key of the MAX messenger. */
export const MAX_CHAT_CHANNEL = 'max';
/** The provider of the MAX bot's connection. */
export const MAX_BOT_PROVIDER = 'max-bot';

/** A nested record: none when missing or null; anything but an object fails the reply. */
function nested<T>(value: unknown, fromJson: (json: JsonObject) => T): T | null {
  // Absence is settled before `objectValue` is asked. An empty object counts as present:
  // `attachment: {}` gives a record of defaults, not null, while `reply: 'text'` throws.
  return value === null || value === undefined ? null : fromJson(objectValue(value));
}

/**
 * The quoted message, as carried inside the message that answers it. It has its own author and
 * text, so showing the quote needs no search for the original among the loaded messages.
 */
export class OrderChatReply {
  readonly author: string;
  readonly text: string;
  /** None for 0 or a missing id. */
  readonly messageId: number | null;
  readonly externalId: string | null;

  constructor(fields: RecordFields<OrderChatReply>) {
    this.author = fields.author;
    this.text = fields.text;
    this.messageId = fields.messageId;
    this.externalId = fields.externalId;
  }

  static fromJson(json: JsonObject): OrderChatReply {
    // `int` gives 0 for a missing id, so the single test for more than 0 below covers a missing,
    // zero or negative id. An id of 9 stays 9.
    const messageId = int(json.message_id);
    return new OrderChatReply({
      author: textValue(json.author),
      text: textValue(json.text),
      messageId: messageId > 0 ? messageId : null,
      externalId: nullableText(json.external_id),
    });
  }
}

/**
 * A file that came with a message. `PickedOrderFile` is the counterpart for a file about to be
 * sent.
 */
export class OrderChatAttachment {
  readonly name: string;
  /** An absolute address, opened and loaded as it is. */
  readonly url: string;
  /**
   * 0 when the reply gives no size, so 0 does not prove an empty file.
   */
  readonly size: number;
  /** "image", "video", "audio", "voice" or any other ("file"). */
  readonly type: string;
  readonly previewUrl: string | null;
  readonly mimeType: string | null;

  constructor(fields: RecordFields<OrderChatAttachment>) {
    this.name = fields.name;
    this.url = fields.url;
    this.size = fields.size;
    this.type = fields.type;
    this.previewUrl = fields.previewUrl;
    this.mimeType = fields.mimeType;
  }

  /**
   * An empty object yields the name "Вложение", the type "file", size 0 and an empty `url`. Code
   * that opens the file must therefore expect an empty address, while a missing preview is null.
   */
  static fromJson(json: JsonObject): OrderChatAttachment {
    return new OrderChatAttachment({
      name: textValue(json.name, 'Вложение'),
      url: textValue(json.url),
      size: int(json.size),
      type: textValue(json.type, 'file'),
      previewUrl: nullableText(json.preview_url),
      mimeType: nullableText(json.mime_type),
    });
  }
}

export class OrderChatAuthor {
  /**
   * 0 when the reply names no id.
   */
  readonly id: number;
  readonly name: string | null;
  readonly roleLabel: string | null;

  constructor(fields: RecordFields<OrderChatAuthor>) {
    this.id = fields.id;
    this.name = fields.name;
    this.roleLabel = fields.roleLabel;
  }

  static fromJson(json: JsonObject): OrderChatAuthor {
    return new OrderChatAuthor({
      id: int(json.id),
      name: nullableText(json.name),
      roleLabel: nullableText(json.role_label),
    });
  }
}

/**
 * A messenger connection, read in the same way whether it is nested in a message or in a channel.
 */
export class OrderChatConnection {
  /** Sent back with a new message and with the MAX bot's unlink. */
  readonly id: number;
  /**
   * Empty, not null, when missing, so it can be compared with `MAX_BOT_PROVIDER` without a null
   * check.
   */
  readonly provider: string;
  readonly name: string | null;
  readonly providerLabel: string | null;
  readonly state: string | null;

  constructor(fields: RecordFields<OrderChatConnection>) {
    this.id = fields.id;
    this.provider = fields.provider;
    this.name = fields.name;
    this.providerLabel = fields.providerLabel;
    this.state = fields.state;
  }

  static fromJson(json: JsonObject): OrderChatConnection {
    return new OrderChatConnection({
      id: int(json.id),
      provider: textValue(json.provider),
      name: nullableText(json.name),
      providerLabel: nullableText(json.provider_label),
      state: nullableText(json.state),
    });
  }
}

/**
 * One reaction to a message. It carries no id of its own, so two reactions may be equal in every
 * field.
 */
export class OrderChatReaction {
  readonly emoji: string;
  readonly sender: string | null;
  readonly fromMe: boolean;
  readonly reactedAt: Date | null;

  constructor(fields: RecordFields<OrderChatReaction>) {
    this.emoji = fields.emoji;
    this.sender = fields.sender;
    this.fromMe = fields.fromMe;
    this.reactedAt = fields.reactedAt;
  }

  static fromJson(json: JsonObject): OrderChatReaction {
    return new OrderChatReaction({
      emoji: textValue(json.emoji),
      sender: nullableText(json.sender),
      fromMe: flag(json.from_me),
      reactedAt: dateTime(json.reacted_at),
    });
  }
}

/**
 * One chat message as the server described it at the time of the reply. The fields are readonly,
 * so a change shows up as a new record, not as an update of this one. Required texts fall back to
 * an empty string, optional ones and dates to null.
 */
export class OrderChatMessage {
  /**
   * Addresses the message in the paths for changing and deleting it.
   */
  readonly id: number;
  readonly orderId: number;
  readonly channel: string;
  readonly channelLabel: string;
  /**
   * Kept as the server's raw word; `isOutgoing` is derived from it.
   */
  readonly direction: string;
  readonly directionLabel: string | null;
  readonly status: string;
  readonly statusLabel: string | null;
  readonly externalMessageId: string | null;
  readonly authorLabel: string;
  readonly author: OrderChatAuthor | null;
  readonly connection: OrderChatConnection | null;
  readonly body: string;
  readonly previewText: string;
  readonly attachment: OrderChatAttachment | null;
  readonly reply: OrderChatReply | null;
  /**
   * A missing or null list reads as empty, so it can be looped over without a check.
   */
  readonly reactions: readonly OrderChatReaction[];
  /**
   * Null when the reply has no such date, as for the other dates below; sorting or formatting has
   * to allow for that.
   */
  readonly messageAt: Date | null;
  readonly createdAt: Date | null;
  readonly readAt: Date | null;
  readonly editedAt: Date | null;
  readonly updatedAt: Date | null;
  /**
   * This flag and the three below are read independently: a deleted message does not get `canEdit`
   * or `canDelete` switched off here.
   */
  readonly isDeleted: boolean;
  readonly isEdited: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;

  /**
   * `isOutgoing` is left out of the required fields because a getter computes it. Another getter
   * added to this class needs to be named here too, or callers would have to supply it.
   */
  constructor(fields: RecordFields<OrderChatMessage, 'isOutgoing'>) {
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.channel = fields.channel;
    this.channelLabel = fields.channelLabel;
    this.direction = fields.direction;
    this.directionLabel = fields.directionLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.externalMessageId = fields.externalMessageId;
    this.authorLabel = fields.authorLabel;
    this.author = fields.author;
    this.connection = fields.connection;
    this.body = fields.body;
    this.previewText = fields.previewText;
    this.attachment = fields.attachment;
    this.reply = fields.reply;
    this.reactions = fields.reactions;
    this.messageAt = fields.messageAt;
    this.createdAt = fields.createdAt;
    this.readAt = fields.readAt;
    this.editedAt = fields.editedAt;
    this.updatedAt = fields.updatedAt;
    this.isDeleted = fields.isDeleted;
    this.isEdited = fields.isEdited;
    this.canEdit = fields.canEdit;
    this.canDelete = fields.canDelete;
  }

  /** Sent by the company. */
  get isOutgoing(): boolean {
    // An exact, case-sensitive match: a missing direction reads as an empty text and so counts as
    // not outgoing.
    return this.direction === 'outgoing';
  }

  /**
   * The nested readers are passed as bare functions, without their class. That works because each
   * static `fromJson` names its class in `new` instead of using `this`; one rewritten with `new
   * this(...)` would break here.
   */
  static fromJson(json: JsonObject): OrderChatMessage {
    return new OrderChatMessage({
      id: int(json.id),
      orderId: int(json.order_id),
      channel: textValue(json.channel),
      channelLabel: textValue(json.channel_label),
      direction: textValue(json.direction),
      directionLabel: nullableText(json.direction_label),
      status: textValue(json.status),
      statusLabel: nullableText(json.status_label),
      externalMessageId: nullableText(json.external_message_id),
      authorLabel: textValue(json.author_label),
      author: nested(json.author, OrderChatAuthor.fromJson),
      connection: nested(json.connection, OrderChatConnection.fromJson),
      body: textValue(json.body),
      previewText: textValue(json.preview_text),
      attachment: nested(json.attachment, OrderChatAttachment.fromJson),
      reply: nested(json.reply, OrderChatReply.fromJson),
      reactions: objectList(json.reactions, OrderChatReaction.fromJson),
      messageAt: dateTime(json.message_at),
      createdAt: dateTime(json.created_at),
      readAt: dateTime(json.read_at),
      editedAt: dateTime(json.edited_at),
      updatedAt: dateTime(json.updated_at),
      isDeleted: flag(json.is_deleted),
      isEdited: flag(json.is_edited),
      canEdit: flag(json.can_edit),
      canDelete: flag(json.can_delete),
    });
  }
}

/**
 * One tab of the chat, with its counts and what the user may do there. Records are not altered in
 * place: the two `with` methods return changed copies.
 */
export class OrderChatChannel {
  readonly key: string;
  readonly label: string;
  /** None: the channel is not connected. */
  readonly connection: OrderChatConnection | null;
  readonly messagesCount: number;
  readonly unreadCount: number;
  /** The customer's messenger chat is bound to the order (the MAX bot). */
  readonly isBound: boolean;
  /**
   * Read separately from `connection` and `isBound`; this class does not derive it from them.
   */
  readonly canSend: boolean;
  /**
   * Null when the server gave no reason, which can be the case even if `canSend` is false.
   */
  readonly disabledReason: string | null;

  constructor(fields: RecordFields<OrderChatChannel>) {
    this.key = fields.key;
    this.label = fields.label;
    this.connection = fields.connection;
    this.messagesCount = fields.messagesCount;
    this.unreadCount = fields.unreadCount;
    this.isBound = fields.isBound;
    this.canSend = fields.canSend;
    this.disabledReason = fields.disabledReason;
  }

  static fromJson(json: JsonObject): OrderChatChannel {
    return new OrderChatChannel({
      key: textValue(json.key),
      label: textValue(json.label),
      connection: nested(json.connection, OrderChatConnection.fromJson),
      messagesCount: int(json.messages_count),
      unreadCount: int(json.unread_count),
      isBound: flag(json.is_bound),
      canSend: flag(json.can_send),
      disabledReason: nullableText(json.disabled_reason),
    });
  }

  /** The same channel with another message count. */
  withMessagesCount(messagesCount: number): OrderChatChannel {
    // The spread copies the instance's own fields, and the key written after it wins. From a count
    // of 12, `withMessagesCount(13)` gives a new channel with 13, while the old one keeps 12. Both
    // share the same `connection` object.
    return new OrderChatChannel({ ...this, messagesCount });
  }

  /** The same channel, bound to the customer's messenger chat or not. */
  withBinding(isBound: boolean): OrderChatChannel {
    // Only the flag changes; `connection`, the counts and `canSend` are carried over even when the
    // chat is unbound.
    return new OrderChatChannel({ ...this, isBound });
  }
}

/**
 * The marks that tie one list reply to the next request. Their zero and empty values mean that the
 * reply gave no mark, not a position in the history.
 */
export class OrderChatMeta {
  /**
   * Falls back to `DEFAULT_CHAT_CHANNEL`, so it is not empty merely because the key is missing.
   */
  readonly selectedChannel: string;
  /** Sent as `after_id` by the next poll. */
  readonly lastId: number;
  readonly hasMoreBefore: boolean;
  /** A date-time text, sent back as `updated_after` by the next poll. */
  readonly syncToken: string;
  /**
   * 0 when missing. `orderChatPath` drops a `beforeId` of 0, so passing that on would ask for the
   * newest page, not an older one.
   */
  readonly oldestId: number;
  readonly unreadTotal: number;

  constructor(fields: RecordFields<OrderChatMeta>) {
    this.selectedChannel = fields.selectedChannel;
    this.lastId = fields.lastId;
    this.hasMoreBefore = fields.hasMoreBefore;
    this.syncToken = fields.syncToken;
    this.oldestId = fields.oldestId;
    this.unreadTotal = fields.unreadTotal;
  }

  static fromJson(json: JsonObject): OrderChatMeta {
    return new OrderChatMeta({
      selectedChannel: textValue(json.selected_channel, DEFAULT_CHAT_CHANNEL),
      lastId: int(json.last_id),
      hasMoreBefore: flag(json.has_more_before),
      syncToken: textValue(json.sync_token),
      oldestId: int(json.oldest_id),
      unreadTotal: int(json.unread_total),
    });
  }
}

/** The reply of the message list. */
export class OrderChatData {
  /**
   * The arguments are positional, but the two lists hold different record types, so swapping them
   * does not compile.
   */
  constructor(
    readonly messages: readonly OrderChatMessage[],
    readonly channels: readonly OrderChatChannel[],
    readonly meta: OrderChatMeta,
  ) {}

  /**
   * A `data` or `channels` value that is no list reads as empty, yet an item that is no object
   * throws: `data: [1]` fails the whole reply. Skipping such an item could hide a message for
   * good, since `lastId` may already be past it. A missing `meta` becomes a record of defaults.
   */
  static fromJson(json: JsonObject): OrderChatData {
    return new OrderChatData(
      recordList(json.data, OrderChatMessage.fromJson),
      recordList(json.channels, OrderChatChannel.fromJson),
      OrderChatMeta.fromJson(objectValue(json.meta)),
    );
  }
}

/** The reply of every write: the message as written and the new polling marks. */
export class OrderChatMutationResult {
  /**
   * Null when the reply carries no message, which does not by itself mean that the write failed.
   */
  readonly data: OrderChatMessage | null;
  /**
   * 0 when the reply has no mark. Storing that over a known position would make the next poll drop
   * `after_id`.
   */
  readonly lastId: number;
  readonly syncToken: string;
  /**
   * False only for the boolean false. A missing key, null or 0 gives true, so a reply that says
   * nothing about success counts as one.
   */
  readonly success: boolean;
  /**
   * A text from the server about the write, not the chat message, which is in `data`.
   */
  readonly message: string | null;
  readonly unreadTotal: number;

  constructor(fields: RecordFields<OrderChatMutationResult>) {
    this.data = fields.data;
    this.lastId = fields.lastId;
    this.syncToken = fields.syncToken;
    this.success = fields.success;
    this.message = fields.message;
    this.unreadTotal = fields.unreadTotal;
  }

  static fromJson(json: JsonObject): OrderChatMutationResult {
    return new OrderChatMutationResult({
      data: nested(json.data, OrderChatMessage.fromJson),
      lastId: int(json.last_id),
      syncToken: textValue(json.sync_token),
      success: json.success !== false,
      message: nullableText(json.message),
      unreadTotal: int(json.unread_total),
    });
  }
}

/** An id that names a record: set and greater than 0. */
function positive(id: number | null): id is number {
  // The null test comes first so that the comparison sees a number. Rely on the narrowing only
  // where the result is true: after a false one the compiler takes the id for null, though it may
  // be 0.
  return id !== null && id > 0;
}

/** The body of a new message. */
export class OrderChatDraft {
  /**
   * Values are kept as given, without checks. An id of 0 or below stays in the draft and is
   * dropped only when a request body is built.
   */
  constructor(
    readonly channel: string,
    /** May be empty when a file goes with it. */
    readonly body: string,
    readonly messengerConnectionId: number | null,
    readonly replyToMessageId: number | null,
    readonly attachment: PickedOrderFile | null,
  ) {}

  /**
   * The form used by `sendOrderChatMessage` when there is no file. The attachment is not part of
   * the result, so a draft with a file has to go out as multipart.
   */
  toJson(): JsonWritable {
    // `channel` and `body` are present even when empty; only the ids are optional.
    const json: Record<string, JsonWritable> = { channel: this.channel, body: this.body };
    // Ids 4 and 9 give both keys, while 0 and null give neither, so the server is not sent an id
    // that names no record.
    if (positive(this.messengerConnectionId)) json.messenger_connection_id = this.messengerConnectionId;
    if (positive(this.replyToMessageId)) json.reply_to_message_id = this.replyToMessageId;
    return json;
  }

  /**
   * The same keys in the same order as `toJson`, with the ids as text. A field added to one method
   * has to be added to the other, or messages with and without a file would carry different data.
   */
  toMultipartFields(): Map<string, string> {
    // A `Map` keeps insertion order, so `channel` and `body` come before the ids set below.
    const fields = new Map<string, string>([
      ['channel', this.channel],
      ['body', this.body],
    ]);
    // The same test as in `toJson`; without it a null id would be sent as the text "null".
    if (positive(this.messengerConnectionId)) {
      fields.set('messenger_connection_id', String(this.messengerConnectionId));
    }
    if (positive(this.replyToMessageId)) fields.set('reply_to_message_id', String(this.replyToMessageId));
    return fields;
  }
}
