/*
 * Checks the rules of the settings models and helpers without any network: how loose or incomplete
 * JSON becomes a page, what goes back to the server, which screenshots are accepted and what texts
 * the user reads. Replies are written as plain objects and passed to the fromJson readers, while
 * fakes supply the file picker and file reader. Many tests are tables whose first column completes
 * the test's title. Cases that fall back to a default sit beside cases that must throw, and
 * together they mark how tolerant each reader is.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/json/json_value';
import { FakeFilePicker, type PlatformFile } from '../../../core/platform/file_picker';
import { FakeFileReader } from '../../../core/platform/file_reader';
import { DeletedObjectOptions, DeletedObjectPage, DeletedObjectPurgeResult } from './deleted_objects_models';
import { objectTypeChoices } from './deleted_objects_screen';
import { GeneralSettingsPage } from './general_settings_models';
import { pickSupportScreenshot, supportDate, supportSenderName, supportStatus } from './support_models';
import { supportTicketDraft } from './support_sheets';

/**
 * The second template is active as the number 1, not as true, and is expected to read as inactive.
 */
const TEMPLATES = [
  { id: 3, name: 'Счет', is_active: true },
  { id: 7, name: 'Накладная', is_active: 1 },
];

describe('general settings', () => {
  // The newer payment key is absent, so the older one's false decides. The id '7' is accepted as
  // text, 99 is dropped because no template has it, and the list entry that is not an object is
  // skipped.
  it('reads an older reply: payment off by the older key, purchase on, only known template ids', () => {
    const page = GeneralSettingsPage.fromJson({
      data: {
        require_customer_payment_for_manager_documents: false,
        delivery_excluded_document_template_ids: ['7', 3, 99],
      },
      document_templates: [...TEMPLATES, 'not a template'],
    });
    expect(page.requirePurchaseForManagerDelivery).toBe(true);
    expect(page.requireCustomerPaymentForManagerDelivery).toBe(false);
    // sort() without a comparer orders numbers as text. That is fine for 3 and 7, but 10 would
    // come before 3.
    expect([...page.deliveryExcludedDocumentTemplateIds].sort()).toEqual([3, 7]);
    expect(page.documentTemplates.map((template) => [template.id, template.isActive])).toEqual([
      [3, true],
      [7, false],
    ]);
    // toEqual compares a Map's entries whatever their order, so this checks keys and values; the
    // wire test checks the key order. The id array is compared by position, so 3 must come before
    // 7.
    expect(page.toUpdateJson()).toEqual(
      new Map<string, unknown>([
        ['hide_order_vat', false],
        ['email_notifications_enabled', false],
        ['exclude_delivery_from_print_documents', false],
        ['require_purchase_for_manager_delivery', true],
        ['require_customer_payment_for_manager_delivery', false],
        ['require_customer_payment_for_manager_documents', false],
        ['delivery_excluded_document_template_ids', [3, 7]],
      ]),
    );
  });

  // The newer key decides when it has a value, then the older key, then the default true. The
  // number 0 is a value but not JSON false, so the rule stays on.
  it.each<[string, JsonObject, boolean]>([
    ['both payment keys missing', {}, true],
    [
      'the new key wins over the older one',
      {
        require_customer_payment_for_manager_delivery: true,
        require_customer_payment_for_manager_documents: false,
      },
      true,
    ],
    [
      'a null new key falls back to the older',
      {
        require_customer_payment_for_manager_delivery: null,
        require_customer_payment_for_manager_documents: false,
      },
      false,
    ],
    ['only JSON false turns it off', { require_customer_payment_for_manager_delivery: 0 }, true],
  ])('customer payment with %s', (_name, data, expected) => {
    expect(GeneralSettingsPage.fromJson({ data }).requireCustomerPaymentForManagerDelivery).toBe(expected);
  });

  // A missing key takes a default, but a key holding the wrong kind of value throws, so a
  // malformed reply is not mistaken for empty settings.
  it.each<[string, JsonObject]>([
    ['data that is no object', { data: [1] }],
    ['templates that are no list', { data: {}, document_templates: {} }],
    ['excluded ids that are no list', { data: { delivery_excluded_document_template_ids: '3' } }],
  ])('fails on %s', (_name, reply) => {
    expect(() => GeneralSettingsPage.fromJson(reply)).toThrow();
  });

  // The reply still decides the settings it carries, here hide_order_vat as true; the two
  // templates come from the page that was sent.
  it('keeps the sent templates and exclusions when a save reply has no templates', () => {
    const sent = GeneralSettingsPage.fromJson({
      data: { delivery_excluded_document_template_ids: [7] },
      document_templates: TEMPLATES,
    });
    const reply = GeneralSettingsPage.fromJson({
      data: { hide_order_vat: true, delivery_excluded_document_template_ids: [7] },
    });
    const kept = reply.savedFrom(sent);
    expect(kept.hideOrderVat).toBe(true);
    expect([...kept.deliveryExcludedDocumentTemplateIds]).toEqual([7]);
    expect(kept.documentTemplates).toHaveLength(2);
    // An empty template list counts as given. Nothing is taken from the sent page then, and the
    // very same object comes back.
    const full = GeneralSettingsPage.fromJson({ data: {}, document_templates: [] });
    expect(full.savedFrom(sent)).toBe(full);
  });
});

describe('deleted objects', () => {
  // An empty type list is treated like a missing one and gives the 12 built-in types. In the
  // choices, a type in use that the server did not list is added at the end, without a count:
  // 'brands' gets its built-in label, while the unknown 'widgets' shows its own key.
  it('keeps the built-in types for a reply without types, and names the type in use', () => {
    const page = DeletedObjectPage.fromJson({ data: [], options: { types: [] } });
    expect(page.options.types).toHaveLength(12);
    expect(page.options.labelFor('order-sources')).toBe('Источники обращения');
    const served = DeletedObjectOptions.fromJson({
      types: [{ key: 'customers', label: 'Покупатели', count: 2 }],
    });
    expect(objectTypeChoices(served, 'brands')).toEqual([
      { value: 'customers', label: 'Покупатели · 2' },
      { value: 'brands', label: 'Бренды' },
    ]);
    expect(objectTypeChoices(served, 'widgets').at(-1)).toEqual({ value: 'widgets', label: 'widgets' });
  });

  // One bad record fails the whole page here, unlike the document templates, where a bad entry is
  // skipped.
  it.each<[string, JsonObject]>([
    ['options that are no object', { options: [] }],
    ['a record that is no object', { data: [{ id: 1 }, 'x'] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => DeletedObjectPage.fromJson(reply)).toThrow();
  });

  // The total is read leniently, so a malformed meta does not keep the records from being shown.
  it('reads a meta that is no object as a total of 0', () => {
    expect(DeletedObjectPage.fromJson({ data: [], meta: 5 }).total).toBe(0);
  });

  // Blank entries, nulls and the text 'null' are left out of the message. At most five names are
  // shown: of seven failures the last two are dropped, with nothing to mark the cut. No failures
  // give null, not an empty text.
  it.each<[unknown, string | null]>([
    [[], null],
    [['a', ' ', null, 'null', 'b'], 'Не удалось удалить: a, b.'],
    [['1', '2', '3', '4', '5', '6', '7'], 'Не удалось удалить: 1, 2, 3, 4, 5.'],
  ])('the failure text of %j', (failed, expected) => {
    expect(DeletedObjectPurgeResult.fromJson({ failed: failed as never }).failureText).toBe(expected);
  });
});

/**
 * The size is given apart from the bytes, so the size limit can be tested with a content of eight
 * bytes.
 */
const file = (
  name: string,
  size: number,
  bytes: Uint8Array | null,
  path: string | null = null,
): PlatformFile => ({
  name,
  size,
  bytes,
  path,
});

describe('the support screenshot', () => {
  // The same bytes serve the PNG, JPEG and WebP cases, so acceptance depends on the ending of the
  // name, not on the content.
  const content = new Uint8Array([137, 80, 78, 71, 0, 255, 128, 7]);
  // The limit is inclusive: 4 × 1024 × 1024 = 4,194,304 bytes still pass. The ending is compared
  // without regard to case, but the name is returned as it was picked.
  it.each<[string, PlatformFile, string]>([
    ['exactly 4 MiB', file('a.png', 4_194_304, content), 'a.png'],
    ['an upper-case ending', file('a.PNG', 10, content), 'a.PNG'],
    ['a webp', file('shot.webp', 10, content), 'shot.webp'],
    ['a file read by its path', file('b.jpeg', 10, null, '/tmp/b.jpeg'), 'b.jpeg'],
  ])('accepts %s', async (_name, picked, name) => {
    // Only the case without bytes needs the reader; its path is the one entry the fake can read.
    const reader = new FakeFileReader(new Map([['/tmp/b.jpeg', content]]));
    const shot = await pickSupportScreenshot(new FakeFilePicker({ kind: 'picked', files: [picked] }), reader);
    expect(shot).toEqual({ name, data: Buffer.from(content).toString('base64') });
  });

  // The order of the checks shows in the messages: size first, then kind, then content. A .heic
  // file of 5,000,000 bytes breaks two rules and reports the size, while an empty .png passes both
  // and fails only when its content is needed.
  it.each<[string, PlatformFile, string]>([
    ['one byte over 4 MiB', file('a.png', 4_194_305, content), 'Скриншот не должен превышать 4 МБ.'],
    [
      'a large file of another kind: the size first',
      file('a.heic', 5_000_000, content),
      'Скриншот не должен превышать 4 МБ.',
    ],
    ['another kind', file('a.heic', 10, content), 'Выберите JPG, PNG или WebP.'],
    ['empty content', file('a.png', 0, new Uint8Array()), 'Не удалось прочитать скриншот.'],
    ['a path that cannot be read', file('a.png', 10, null, '/nowhere'), 'Не удалось прочитать скриншот.'],
    ['neither content nor path', file('a.png', 10, null), 'Не удалось прочитать скриншот.'],
  ])('refuses %s', async (_name, picked, message) => {
    const picker = new FakeFilePicker({ kind: 'picked', files: [picked] });
    await expect(pickSupportScreenshot(picker, new FakeFileReader())).rejects.toEqual(
      new ApiException(422, message),
    );
  });

  // Cancelling resolves to null instead of throwing, so callers can tell it from a failed read and
  // show no error.
  it('gives nothing when the pick is cancelled', async () => {
    expect(
      await pickSupportScreenshot(new FakeFilePicker({ kind: 'cancelled' }), new FakeFileReader()),
    ).toBeNull();
  });

  // 300,001 is 3 × 100,000 + 1, so the last group holds one byte and the text must end in two
  // padding signs. Encoding in pieces whose length is not a multiple of three would put padding in
  // the middle. As 31 is odd, each full run of 256 bytes contains every byte value once.
  it('encodes a large picture exactly as standard Base64', async () => {
    const big = new Uint8Array(300_001).map((_, index) => (index * 31) % 256);
    const shot = await pickSupportScreenshot(
      new FakeFilePicker({ kind: 'picked', files: [file('big.jpg', big.length, big)] }),
      new FakeFileReader(),
    );
    expect(shot?.data).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('support texts', () => {
  // A status with no label of its own is shown as it came, so a new one from the server stays
  // visible.
  it.each<[string, string]>([
    ['open', 'Получено'],
    ['waiting_customer', 'Ждём ответа клиента'],
    ['escalated', 'escalated'],
    ['', ''],
  ])('status %j', (status, label) => {
    expect(supportStatus(status)).toBe(label);
  });

  // The date shows 14:05, the clock time written in the text. Text that is no date and a missing
  // value both give an empty string. A name of only spaces counts as missing, and the sender's
  // role then decides the label.
  it('dates and senders', () => {
    expect(supportDate('2026-12-20T14:05:00+03:00')).toBe('20.12.2026 14:05');
    expect(supportDate('вчера')).toBe('');
    expect(supportDate(undefined)).toBe('');
    expect(supportSenderName({ sender_role: 'client', sender_name: ' ' })).toBe('Клиент');
    expect(supportSenderName({ sender_role: 'manager' })).toBe('Поддержка Tellavor CRM');
    expect(supportSenderName({ sender_role: 'client', sender_name: 'Мария' })).toBe('Мария');
  });

  // Lengths count after trimming: ' аб ' has four characters but only two letters, so it is
  // refused. Subject and question must each reach three.
  it.each<[string, string, string, boolean]>([
    ['a two-letter subject', ' аб ', 'вопрос', false],
    ['a two-letter question', 'тема', ' вп ', false],
    ['three letters each', ' абв ', ' где ', true],
  ])('a new ticket with %s', (_name, subject, question, accepted) => {
    const draft = supportTicketDraft({
      subject,
      question,
      category: 'usage',
      notifyByEmail: true,
      notifyInMessenger: false,
      attachment: null,
    });
    // The helper returns either the draft or the message to show as a string, so a caller has to
    // check which it got before sending. The trimmed question becomes the ticket's body.
    if (accepted) expect(draft).toMatchObject({ subject: subject.trim(), body: question.trim() });
    else expect(draft).toBe('Заполните тему и вопрос (не менее 3 символов).');
  });
});
