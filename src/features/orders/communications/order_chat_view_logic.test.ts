/*
 * Checks the chat's display decisions with tables of cases, picked on both sides of a limit or
 * where two rules compete. The functions under test are pure, so a case needs nothing but its
 * input. Records are built through `fromJson` from the few keys that matter to the case.
 * User-facing texts are compared word for word, so rewording one in the logic means changing it
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonObject } from '../../../core/json/json_value';
import { OrderChatChannel, OrderChatMessage } from './order_chat_records';
import {
  attachmentRefusal,
  bubbleMaxWidth,
  channelCountText,
  composerDisabledReason,
  isNearBottom,
  messageMenuRows,
  statusMark,
} from './order_chat_view_logic';

const message = (json: JsonObject) => OrderChatMessage.fromJson({ id: 1, ...json });
/**
 * With neither `connection` nor `can_send` the channel counts as not connected; a case adds them
 * to get past those checks.
 */
const channel = (json: JsonObject) => OrderChatChannel.fromJson({ key: 'max', label: 'MAX', ...json });

describe('channel counts and bubble width', () => {
  it.each([
    [999, '999'],
    [1000, '999+'],
    [0, '0'],
  ])('%i reads %s', (count, text) => expect(channelCountText(count)).toBe(text));

  // 300 × 0.78 = 234 is raised to 260, 412 × 0.78 = 321.36 lies between the limits, and 800 × 0.78
  // = 624 is cut to 420.
  it.each([
    [300, 260],
    [412, 412 * 0.78],
    [800, 420],
  ])('a screen of %i px gives bubbles of at most %d px', (width, max) =>
    expect(bubbleMaxWidth(width)).toBe(max),
  );
});

describe('statusMark', () => {
  it.each([
    [{ direction: 'outgoing', status: 'queued' }, 'queued'],
    [{ direction: 'outgoing', status: 'failed' }, 'failed'],
    [{ direction: 'outgoing', status: 'read' }, 'double'],
    [{ direction: 'outgoing', status: 'delivered' }, 'double'],
    [{ direction: 'outgoing', status: 'sent_somewhere' }, 'single'],
    [{ direction: 'outgoing', status: 'read', is_deleted: true }, null],
    [{ direction: 'incoming', status: 'read' }, null],
  ])('%j', (json, mark) => expect(statusMark(message(json))).toBe(mark));
});

describe('messageMenuRows', () => {
  // Deletion takes away the reply row alone; edit and delete follow their own flags.
  it.each([
    [{ can_edit: true, can_delete: true }, ['reply', 'edit', 'delete']],
    [{ can_delete: true }, ['reply', 'delete']],
    [{ is_deleted: true, can_delete: true }, ['delete']],
    [{ is_deleted: true }, []],
  ])('%j', (json, rows) => expect(messageMenuRows(message(json))).toEqual(rows));
});

describe('composerDisabledReason', () => {
  const connection = { id: 3, provider: 'max-bot' };
  // Several reasons can hold at once, so the cases pin their order: a missing connection wins over
  // the server's `disabled_reason`.
  it.each([
    ['no right to edit', false, channel({ connection, can_send: true }), 'Нет прав на отправку сообщений.'],
    ['no channel', true, null, 'Выберите канал чата.'],
    [
      'not connected, even with a reason',
      true,
      channel({ disabled_reason: 'Бот выключен' }),
      'Канал MAX не подключен.',
    ],
    [
      'the server’s reason',
      true,
      channel({ connection, can_send: true, disabled_reason: 'Бот выключен' }),
      'Бот выключен',
    ],
    ['open', true, channel({ connection, can_send: true }), null],
    ['closed without a reason', true, channel({ connection }), 'Канал MAX сейчас недоступен.'],
  ])('%s', (_name, canEdit, active, reason) => expect(composerDisabledReason(canEdit, active)).toBe(reason));
});

describe('attachmentRefusal', () => {
  const sized = (size: number, path: string | null = '/sdcard/a.pdf') =>
    PickedOrderFile.fromPlatformFile({ name: 'a.pdf', path, size });
  // 100 × 1024 × 1024 = 104,857,600 bytes still passes, because the check is a strict `>`.
  it.each([
    ['exactly 100 MB', sized(104_857_600), null],
    ['one byte more', sized(104_857_601), 'Файл не должен превышать 100 МБ.'],
    ['neither a path nor bytes', sized(10, null), 'Не удалось получить доступ к файлу.'],
  ])('%s', (_name, file, refusal) => expect(attachmentRefusal(file)).toBe(refusal));
});

describe('scroll arithmetic', () => {
  // 1179 − 1000 = 179 is under the 180 px limit; 1180 − 1000 = 180 is not.
  it.each([
    [null, 0, true],
    [1000, 1179, true],
    [1000, 1180, false],
  ])('offset %s of %i: near the end %s', (offset, max, near) => expect(isNearBottom(offset, max)).toBe(near));
});
