/*
 * Checks listing and downloading an order's documents through the API client against a running
 * demo CRM. Before a test the CRM is reset, an admin signs in, and the document options of order
 * 1004 are loaded into `documents`, from which the tests take templates and default print options.
 * Downloads are judged by the returned bytes and name, and by the request bodies in the CRM's
 * write log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import '../../src/features/orders/records/order_documents_api';
import type { OrderDocumentOptions } from '../../src/features/orders/records/order_document_records';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;
let documents: OrderDocumentOptions;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
  documents = await api.orderDocuments(1004);
});

/**
 * Reads `documents` at call time, so it works once `beforeEach` has run. The `!` hides an unknown
 * id, which then fails at the first property read.
 */
const byId = (id: number) => documents.templates.find((template) => template.id === id)!;
/**
 * Turns the write log into pairs of path and parsed body, in the order sent.
 */
const bodies = async () =>
  ((await readOrderWrites(crm.url)) as { path: string; json: string }[]).map((write) => [
    write.path,
    JSON.parse(write.json),
  ]);

describe('the order documents against the demo CRM', () => {
  it('lists the templates with the defaults, also of a read-only order', () => {
    expect(documents.defaults.printNumber).toBe('Д-0998');
    expect(byId(803).formats).toEqual(['pdf', 'xlsx']);
    expect(byId(804)).toMatchObject({ canEditPrintOptions: false, isPrepared: false });
    // Template 806 brings a print number of its own, which differs from the order's default
    // Д-0998.
    expect(byId(806).printOptions?.printNumber).toBe('КП-1');
    expect(byId(803).parameterFields.map((field) => field.type)).toEqual(['date', 'textarea', 'text']);
  });

  it('renders both formats at one path, named by the reply; only Excel says its format', async () => {
    const pdf = await api.orderDocumentDownload(1004, byId(801), documents.defaults);
    expect(pdf).toMatchObject({ fileName: 'Счёт на оплату Д-0998.pdf', format: 'pdf' });
    expect(new TextDecoder().decode(pdf.bytes.subarray(0, 5))).toBe('%PDF-');
    const xlsx = await api.orderDocumentDownload(
      1004,
      byId(802),
      documents.defaults.copyWith({ format: 'xlsx' }),
    );
    // The slash of the template's name never reaches the file name.
    expect(xlsx).toMatchObject({ fileName: 'Спецификация _ смета Д-0998.xlsx', format: 'xlsx' });
    // An xlsx file is a ZIP archive, so it opens with the ZIP signature.
    expect([...xlsx.bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    const sent = await bodies();
    expect(sent.map(([path]) => path)).toEqual([
      '/api/mobile/orders/1004/documents/801/pdf',
      '/api/mobile/orders/1004/documents/802/pdf',
    ]);
    // Both paths end in `/pdf`, so the body's format is what asks for Excel; a PDF request leaves
    // the field out.
    expect(sent[0][1]).not.toHaveProperty('format');
    expect(sent[1][1]).toMatchObject({ print_number: 'Д-0998', print_date: '2025-03-05', format: 'xlsx' });
  });

  // Status 0 marks refusals raised by the client itself: for 802 before sending, for 808 after
  // reading a reply that is no PDF. The 422 comes from the CRM.
  it.each<[string, number, 'pdf' | 'xlsx', number, string]>([
    ['a format the template does not offer, unsent', 802, 'pdf', 0, 'Этот формат недоступен для документа.'],
    ['a JSON error', 807, 'pdf', 422, 'Шаблон гарантийного талона не заполнен.'],
    ['a page that is no PDF', 808, 'pdf', 0, 'CRM не смогла сформировать PDF.'],
  ])('refuses %s with its message', async (_, id, format, status, message) => {
    // Turns the rejection into a value. If the download succeeded, its result would land here and
    // fail the `ApiException` check.
    const error = await api
      .orderDocumentDownload(1004, byId(id), documents.defaults.copyWith({ format }))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
    if (id === 802) expect(await bodies()).toEqual([]);
  });
});
