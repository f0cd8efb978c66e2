/*
 * Checks the import records, the tile texts and the form rules as plain values, with no rendering
 * and no requests. Sources and feeds are built from JSON through the models' own readers, so a
 * case covers both the reading and the rule applied to the result. The tables go from the reading
 * of one source, through the feed rebuilt from it and the labels, to the tile and the form. One
 * shared set of offered feeds stands for what the service currently provides; a source whose key
 * is outside it plays the withdrawn feed.
 */
import { describe, expect, it } from 'vitest';
import { importFormFeeds, importFormStart, validateImportSetting } from './import_setting_form';
import { importProgressView, importSourceLine, importStatusBadge } from './import_setting_lines';
import {
  ImportFeed,
  ImportProgress,
  ImportSettingOptions,
  importFeedOptionLabel,
  MobileImportSetting,
} from './models/import_setting';

/**
 * Cases pass just the fields they are about; the reader fills in the rest, so `{}` is a valid
 * source too.
 */
const setting = (json: Record<string, unknown>) => MobileImportSetting.fromJson(json);
const feed = (json: Record<string, unknown>) => ImportFeed.fromJson(json);
/**
 * The order matters: "doors" comes first, so a new form starts on it. The key "gone" has to stay
 * out of this list, because the form cases below rely on it not being offered.
 */
const OFFERED = ImportSettingOptions.fromJson({
  feeds: [
    { key: 'doors', name: 'Двери', provider: 'Фабрика' },
    { key: 'locks', name: 'Замки' },
  ],
});

describe('a source as the server sends it', () => {
  // The adapter is the handler without its "external:" prefix, and "generic_json" when there is no
  // handler. The type shows the trimmed label, then `source_type`, then "feed": a label of two
  // spaces with type "file" reads as "file".
  it.each([
    ['no handler', {}, 'generic_json', 'feed'],
    ['a handler without the prefix', { handler: 'yml' }, 'yml', 'feed'],
    ['a blank type label', { source_type_label: '  ', source_type: 'file' }, 'generic_json', 'file'],
    [
      'a type label',
      { handler: 'external:csv', source_type_label: ' Фид ', source_type: 'file' },
      'csv',
      'Фид',
    ],
  ])('%s', (_case, json, adapter, sourceType) => {
    const read = setting(json);
    expect([read.adapter, read.sourceType]).toEqual([adapter, sourceType]);
  });

  // Only the boolean true switches a source on. The number 1 and the string "true" read as off, so
  // a reply with loosely typed flags would show its sources as switched off.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('is_active %j reads as %s', (value, active) => {
    expect(setting({ is_active: value }).isActive).toBe(active);
  });
});

describe('ImportFeed.fromSetting', () => {
  const source = {
    name: 'Источник',
    feed_key: 'gone',
    supplier_name: 'Поставщик',
    root_category_name: 'Каталог',
    handler: 'external:yml',
    source_name: 'Свой',
  };
  // Details saved in `source_meta` win over the source's own fields, except for the source name,
  // where the order is reversed: "Свой" on the source beats "М" in the details. The count may
  // arrive as text, so "12" becomes 12, and it is 0 when absent.
  it.each([
    [
      'saved details first',
      {
        ...source,
        source_meta: {
          name: 'Фид',
          provider: 'П',
          adapter: 'csv',
          description: 'О',
          source_name: 'М',
          products_count: '12',
        },
      },
      {
        key: 'gone',
        name: 'Фид',
        provider: 'П',
        adapter: 'csv',
        description: 'О',
        sourceName: 'Свой',
        productsCount: 12,
      },
    ],
    [
      "the source's own fields without details",
      source,
      {
        key: 'gone',
        name: 'Источник',
        provider: 'Поставщик',
        adapter: 'yml',
        description: 'Каталог',
        sourceName: 'Свой',
        productsCount: 0,
      },
    ],
    [
      'the saved source name when the source has none',
      { feed_key: 'gone', source_meta: { source_name: 'М' } },
      {
        key: 'gone',
        name: '',
        provider: null,
        adapter: 'generic_json',
        description: null,
        sourceName: 'М',
        productsCount: 0,
      },
    ],
  ])('%s', (_case, json, expected) => {
    // A partial match: fields of the feed that a case does not list are not compared.
    expect(ImportFeed.fromSetting(setting(json))).toMatchObject(expected);
  });
});

describe('the picker label of a feed', () => {
  // The label drops a part that repeats the name once both are trimmed and case is ignored: "
  // ДВЕРИ " and "двери" both vanish beside "Двери". A blank name gives way to the key, so an
  // option still has a text.
  it.each([
    [
      'name, provider and source name',
      { key: 'k', name: 'Двери', provider: 'Фабрика', source_name: 'Сайт' },
      'Двери · Фабрика · Сайт',
    ],
    ['the key for a blank name', { key: 'k1', name: '  ', provider: 'Фабрика' }, 'k1 · Фабрика'],
    [
      'a provider in another case left out',
      { key: 'k', name: 'Двери', provider: ' ДВЕРИ ', source_name: 'двери' },
      'Двери',
    ],
    [
      'blank parts left out, parts trimmed',
      { key: 'k', name: ' Двери ', provider: ' ', source_name: ' Сайт ' },
      'Двери · Сайт',
    ],
  ])('%s', (_case, json, label) => {
    expect(importFeedOptionLabel(feed(json))).toBe(label);
  });

  // A blank adapter adds no "адаптер" part at all, which leaves an empty string rather than a bare
  // word.
  it('details join the filled parts and name the adapter', () => {
    expect(feed({ provider: 'Фабрика', description: ' ', adapter: 'yml' }).details).toBe(
      'Фабрика · адаптер yml',
    );
    expect(feed({ adapter: '  ' }).details).toBe('');
  });
});

describe('the tile', () => {
  // This feed has a provider but no description, which is why the source line expected below has
  // no folder part.
  const offered = OFFERED.feedByKey('doors');
  // The first two cases both carry the status "completed", which would give "Готово" if it were
  // looked at first. Their result therefore proves the order: missing feed, switched off, status.
  it.each([
    [
      'a missing feed before a switched-off source',
      { is_active: false, last_status: 'completed' },
      null,
      'Недоступен',
    ],
    [
      'a switched-off source before its status',
      { is_active: false, last_status: 'completed' },
      offered,
      'Отключена',
    ],
    ['a running source', { is_active: true, last_status: 'running' }, offered, 'Выполняется'],
    ['a finished source', { is_active: true, last_status: 'completed' }, offered, 'Готово'],
    ['a failed source', { is_active: true, last_status: 'failed' }, offered, 'Ошибка'],
    ['an unknown status', { is_active: true, last_status: 'queued' }, offered, 'Не запускался'],
  ])('badge: %s', (_case, json, offeredFeed, label) => {
    expect(importStatusBadge(setting(json), offeredFeed).label).toBe(label);
  });

  // In the second call the folder is a space, not null, so it passes the `??` and is dropped later
  // by the blank filter. Without a feed key there is no "ID" part either.
  it("source line: own supplier and folder first, else the feed's, and the key", () => {
    expect(importSourceLine(setting({ feed_key: 'doors' }), offered)).toBe('Фабрика · ID doors');
    expect(importSourceLine(setting({ supplier_name: 'С', root_category_name: ' ' }), null)).toBe('С');
  });

  // The bar is limited while the text is not: 130 becomes min(100, 130) / 100 = 1, yet the text
  // still says 130%.
  it.each([
    [130, 1, '130% · Готово'],
    [-5, 0, '-5% · Готово'],
    [45, 0.45, '45% · Готово'],
  ])('progress %i fills %f of the bar', (percent, share, text) => {
    expect(importProgressView(new ImportProgress({ percent, message: 'Готово' }))).toEqual({ share, text });
  });
});

describe('the import form', () => {
  const gone = setting({ id: 4, feed_key: 'gone', name: 'Старый', is_active: false });

  // Validation asks the offered options, not the picker's list. The rebuilt feed can therefore be
  // displayed and stay selected while saving with it is refused.
  it('appends the rebuilt feed of an edited source whose feed is gone, and refuses it', () => {
    const feeds = importFormFeeds(OFFERED, gone);
    expect(feeds.map((entry) => entry.key)).toEqual(['doors', 'locks', 'gone']);
    const values = importFormStart(OFFERED, gone);
    expect(values).toEqual({ feedKey: 'gone', isActive: false });
    expect(validateImportSetting(values, OFFERED)).toBe('Выбранный фид сейчас недоступен в сервисе импорта.');
  });

  // With no source the draft is the empty one, which starts switched on. The built-in options hold
  // no feeds, so the key falls back to an empty string and the first rule reports it.
  it.each([
    ['a new source starts on the first offered feed', OFFERED, { feedKey: 'doors', isActive: true }, null],
    [
      'with no feed offered the key is empty',
      ImportSettingOptions.builtIn,
      { feedKey: '', isActive: true },
      'Выберите фид поставщика.',
    ],
  ])('%s', (_case, options, start, message) => {
    const values = importFormStart(options, null);
    expect(values).toEqual(start);
    expect(validateImportSetting(values, options)).toBe(message);
  });

  // Two spaces are not an offered key either; the expected message shows that the blank check
  // comes first.
  it('a blank key is not chosen', () => {
    expect(validateImportSetting({ feedKey: '  ', isActive: true }, OFFERED)).toBe(
      'Выберите фид поставщика.',
    );
  });
});
