/*
 * Covers the readers of the attention page, the bodies that drafts write and the two form helpers.
 * Replies are given as JSON text and go through the app's own decoder, and bodies are compared as
 * encoded text, so key order and the written form of numbers are checked too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json_codec';
import {
  AiAttentionOptions,
  AiAttentionSettings,
  AttentionCheckDraft,
  aiAttentionPage,
  MobileAttentionCheckRule,
  scanTimesFromFields,
  toggleKey,
} from './ai_attention_view_models';

const page = (text: string) => aiAttentionPage(decodeJson(text));
/**
 * Two statuses are enough to show both that all are taken and that their order is kept.
 */
const options = AiAttentionOptions.fromJson(
  decodeJson('{"order_statuses":[{"key":"new","label":"Новый"},{"key":"paid","label":"Оплачен"}]}'),
);

describe('the attention page readers', () => {
  it('reads a reply without settings as the defaults, and empty lists as the built-in ones', () => {
    const read = page('{"data":[],"options":{"types":[],"presets":[]}}');
    // `modeLabel` stays empty although `mode` gets its default: the label falls back to the mode
    // as sent, and none was sent.
    expect(read.settings).toMatchObject({
      mode: 'automatic',
      modeLabel: '',
      scanTimes: ['08:00', '12:00', '16:00', '20:00'],
      isEnabled: true,
      isAutomatic: false,
    });
    expect(read.options.types.map((type) => type.key)).toEqual(['risk', 'next_step', 'payment_purchase']);
    expect(read.options.modes.map((mode) => mode.key)).toEqual(['disabled', 'manual', 'automatic']);
    expect(read.options.presets).toEqual([]);
    expect(read.options.orderStatuses).toEqual([]);
  });

  it.each<[string, string, Partial<AiAttentionSettings>]>([
    ['the mode stands for a missing label', '{"mode":"manual"}', { modeLabel: 'manual' }],
    ['only JSON false disables', '{"is_enabled":0}', { isEnabled: true }],
    ['JSON false disables', '{"is_enabled":false}', { isEnabled: false }],
    [
      'an empty time list gives the four times',
      '{"scan_times":[]}',
      { scanTimes: ['08:00', '12:00', '16:00', '20:00'] },
    ],
    [
      'the server text of the last scan',
      '{"last_scanned_at_display":"вчера"}',
      { lastScannedAtDisplay: 'вчера' },
    ],
  ])('settings: %s', (_name, json, expected) => {
    // A partial match: each row states just the field it is about.
    expect(AiAttentionSettings.fromJson(decodeJson(json))).toMatchObject(expected);
  });

  it('fails a list whose item is no object', () => {
    // The read happens inside the arrow so that `expect` can catch what it throws.
    expect(() => page('{"data":[1]}')).toThrow(TypeError);
  });

  it('reads a check with the fallbacks of its keys', () => {
    // The text "true" is not JSON true, so the check reads as inactive.
    const check = MobileAttentionCheckRule.fromJson(decodeJson('{"id":3,"is_active":"true"}'));
    expect(check).toMatchObject({
      id: 3,
      type: 'risk',
      severity: 'medium',
      isActive: false,
      orderStatuses: [],
    });
  });
});

describe('the check body', () => {
  it('of a new check: no empty preset, numbers as numbers, the flag as a boolean', () => {
    // The new check's `preset` is an empty text and is therefore missing here, while the other
    // seven parameters follow in the table's order.
    expect(encodeJson(AttentionCheckDraft.empty(options).toJson())).toBe(
      '{"name":"Клиент без ответа","type":"risk","severity":"high","order_statuses":["new","paid"],' +
        '"ai_instructions":"","is_active":true,"unanswered_hours":2,"overdue_task_hours":1,' +
        '"upcoming_days":2,"stale_days":1,"lookahead_days":7,"minimum_paid_percent":100,' +
        '"require_purchase_for_products":true}',
    );
  });

  it('of a stored check: read values unchanged, unknown keys dropped, every status when none stored', () => {
    const check = MobileAttentionCheckRule.fromJson(
      decodeJson(
        '{"id":1,"name":"N","order_statuses":[],"settings":{"extra":1,"stale_days":2.0,"preset":"x","upcoming_days":""}}',
      ),
    );
    // `preset` comes before `stale_days` although it was read after it, `extra` and the empty
    // `upcoming_days` are gone, and 2.0 keeps its decimal.
    expect(encodeJson(check.toDraft(options).toJson())).toBe(
      '{"name":"N","type":"risk","severity":"medium","order_statuses":["new","paid"],' +
        '"ai_instructions":"","is_active":false,"preset":"x","stale_days":2.0}',
    );
  });
});

describe('scanTimesFromFields', () => {
  it.each<[string, string[], string[] | string]>([
    ['trims, drops empties and repeats, sorts', ['12:00', ' 08:00 ', '', '12:00'], ['08:00', '12:00']],
    ['checks the form only', ['25:99'], ['25:99']],
    ['one digit of hours', ['8:00'], 'Укажите время в формате ЧЧ:ММ.'],
    ['every field empty', ['', '  '], 'Укажите время в формате ЧЧ:ММ.'],
  ])('%s', (_name, fields, expected) => {
    // A list means the times were accepted, a plain string is the message to show.
    expect(scanTimesFromFields(fields)).toEqual(expected);
  });
});

describe('toggleKey', () => {
  it('keeps the order of switching: a key switched off and on goes to the end', () => {
    let selected = ['a', 'b', 'c'];
    // From a, b, c: switching a off leaves b, c; d goes on the end; a comes back behind d.
    for (const key of ['a', 'd', 'a']) selected = toggleKey(selected, key);
    expect(selected).toEqual(['b', 'c', 'd', 'a']);
  });
});
