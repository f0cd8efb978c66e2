/*
 * Checks how document templates and print options are read from JSON and written back, and the
 * rules built on them: the subtitle, the result of a tap, the starting options and the saved file
 * name. Small builders turn partial JSON into models, so a row names just the keys it is about and
 * the readers' defaults fill the rest. The options builder reads with a fixed clock, which makes
 * the fallback date comparable. Where toMatchObject is used, fields left out of the expectation
 * are not checked.
 */
import { describe, expect, it } from 'vitest';
import {
  documentFormatsFromJson,
  initialPrintOptions,
  NOT_PREPARED,
  OrderDocumentOptions,
  OrderDocumentTemplate,
  OrderPrintOptions,
  safeLocalDocumentFileName,
  templateSubtitle,
  templateTap,
} from './order_document_records';

/**
 * Months count from 0, so this is 2 April 2025, 09:15 local time.
 */
const NOW = new Date(2025, 3, 2, 9, 15);
const template = (json: Record<string, unknown>) =>
  OrderDocumentTemplate.fromJson({ id: 1, name: 'Счёт', ...json });
const options = (json: Record<string, unknown>) => OrderPrintOptions.fromJson(json, NOW);
/**
 * JSON.stringify writes a Map as {}, hence the turn into an object, which keeps the order of these
 * keys. A nested parameters Map would still come out as {}, so the test with parameters compares
 * keys instead.
 */
const body = (printOptions: OrderPrintOptions) => JSON.stringify(Object.fromEntries(printOptions.toJson()));

describe('the document formats', () => {
  it.each<[unknown, string[]]>([
    [['xlsx'], ['xlsx']],
    [
      ['xlsx', 'pdf'],
      ['pdf', 'xlsx'],
    ],
    [['PDF', 'docx'], ['pdf']],
    ['pdf', ['pdf']],
    [null, ['pdf']],
  ])('%j gives %j', (json, formats) => {
    expect(documentFormatsFromJson(json)).toEqual(formats);
  });
});

describe('OrderPrintOptions', () => {
  it('reads its keys, and an unreadable date as now', () => {
    // 17 becomes text, while the signature sent as 1 reads false: a flag takes true, not a truthy
    // number. A null parameter stays as a key with empty text.
    const read = options({
      print_number: 17,
      print_date: 'вчера',
      print_stamp: true,
      print_director_signature: 1,
      parameters: { a: 5, b: null },
    });
    expect(read).toMatchObject({
      printNumber: '17',
      printDate: NOW,
      printStamp: true,
      printDirectorSignature: false,
      format: 'pdf',
    });
    expect([...read.parameters]).toEqual([
      ['a', '5'],
      ['b', ''],
    ]);
  });

  it('writes its body in key order, leaving out what is not set', () => {
    const plain = options({ print_date: '2025-03-05' });
    // Comparing the whole string also fixes what is absent: a null number, empty parameters and
    // the default pdf format.
    expect(body(plain)).toBe(
      '{"print_date":"2025-03-05","print_director_signature":false,"print_accountant_signature":false,"print_stamp":false}',
    );
    const full = options({
      print_number: 'Д-1',
      print_date: '2025-03-05',
      parameters: { object: 'Дом' },
    }).copyWith({ format: 'xlsx' });
    expect([...full.toJson().keys()]).toEqual([
      'print_number',
      'print_date',
      'print_director_signature',
      'print_accountant_signature',
      'print_stamp',
      'parameters',
      'format',
    ]);
  });

  it('never clears the print number by copyWith', () => {
    expect(options({ print_number: 'Д-1' }).copyWith({ printNumber: null, printStamp: true })).toMatchObject({
      printNumber: 'Д-1',
      printStamp: true,
    });
  });
});

describe('the templates', () => {
  it('reads the defaults of a bare template and of a reply without defaults', () => {
    expect(template({})).toMatchObject({
      paperSize: 'a4',
      orientation: 'portrait',
      formats: ['pdf'],
      canEditPrintOptions: true,
      isPrepared: false,
      systemCode: null,
      printOptions: null,
    });
    // Here data is not a list and defaults is missing, yet both parts of the reply are usable: no
    // templates, and options read from an empty object.
    const reply = OrderDocumentOptions.fromJson({ data: 'none' });
    expect(reply.templates).toEqual([]);
    expect(reply.defaults.format).toBe('pdf');
  });

  // The last two rows differ in is_prepared alone: with editing off, it decides between the normal
  // line and the waiting text.
  it.each<[Record<string, unknown>, string]>([
    [{ formats: ['xlsx', 'pdf'] }, 'A4 · книжная · PDF / Excel'],
    [{ formats: ['xlsx'], orientation: 'landscape', paper_size: 'a5' }, 'A5 · альбомная · Excel'],
    [{ can_edit_print_options: false, is_prepared: true }, 'A4 · книжная · PDF'],
    [{ can_edit_print_options: false }, 'Ожидает подготовки менеджером'],
  ])('%j reads "%s"', (json, subtitle) => {
    expect(templateSubtitle(template(json))).toBe(subtitle);
  });

  const defaults = options({ print_number: 'Д-1001', print_date: '2025-03-05' });
  it.each<[string, Record<string, unknown>, string]>([
    ['not editable, not prepared: refused, nothing sent', { can_edit_print_options: false }, 'refuse'],
    [
      'not editable, prepared, one format: at once',
      { can_edit_print_options: false, is_prepared: true, formats: ['xlsx'] },
      'download',
    ],
    [
      'not editable, prepared, two formats: the options',
      { can_edit_print_options: false, is_prepared: true, formats: ['pdf', 'xlsx'] },
      'options',
    ],
    ['editable: the options', {}, 'options'],
  ])('a tap on one %s', (_, json, kind) => {
    const route = templateTap(template(json), defaults);
    // Checked first, so a wrong kind fails here and cannot slip past the guarded checks below.
    // Those guards also narrow the union, which gives access to message and options.
    expect(route.kind).toBe(kind);
    if (route.kind === 'refuse') expect(route.message).toBe(NOT_PREPARED);
    if (route.kind === 'download') expect(body(route.options)).toContain('"format":"xlsx"');
  });

  // A system template takes the remembered options whole, КП-2 over КП-1. Any other keeps the
  // remembered stamp but swaps Д-старый for the defaults' Д-1001.
  it.each<[string, Record<string, unknown>, OrderPrintOptions | undefined, Record<string, unknown>]>([
    [
      'a system template: its own options',
      { system_code: 'offer', print_options: { print_number: 'КП-1' } },
      undefined,
      { printNumber: 'КП-1' },
    ],
    [
      'a system template: the remembered ones first',
      { system_code: 'offer', print_options: { print_number: 'КП-1' } },
      options({ print_number: 'КП-2' }),
      { printNumber: 'КП-2' },
    ],
    [
      'any other: the remembered ones with the defaults number',
      {},
      options({ print_number: 'Д-старый', print_stamp: true }),
      { printNumber: 'Д-1001', printStamp: true },
    ],
    ['any other: the defaults', {}, undefined, { printNumber: 'Д-1001' }],
    ['a format not offered becomes the first', { formats: ['xlsx'] }, undefined, { format: 'xlsx' }],
  ])('starts the options of %s', (_, json, remembered, expected) => {
    expect(initialPrintOptions(template(json), remembered, defaults)).toMatchObject(expected);
  });
});

describe('safeLocalDocumentFileName', () => {
  // One ending is dropped, in upper or lower case, and the format's own added: a.pdf.pdf loses one
  // .pdf and gains it back. A blank name ends up as document.
  it.each<[string, 'pdf' | 'xlsx', string]>([
    ['Счёт Д-1001.PDF', 'pdf', 'Счёт Д-1001.pdf'],
    ['Смета.xlsx', 'pdf', 'Смета.pdf'],
    ['Спецификация / смета  Д-1001', 'xlsx', 'Спецификация _ смета Д-1001.xlsx'],
    ['  ', 'pdf', 'document.pdf'],
    ['a.pdf.pdf', 'pdf', 'a.pdf.pdf'],
  ])('%j as %s is %j', (name, format, saved) => {
    expect(safeLocalDocumentFileName(name, format)).toBe(saved);
  });
});
