/*
 * Covers the measurement feature from its naming and validation rules up to the requests it sends.
 * The rule tests call pure functions on small records and files. The model tests pass their own
 * write functions to mutate, to control when a reply arrives or fails. The PDF and endpoint tests
 * mostly use a local HTTP server with a real TellavorApi, and fake temporary files stand in for
 * the phone's storage and viewer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { OrderDocumentPdf } from '../../core/api/document_file';
import { TellavorApi } from '../../core/api/tellavor_api';
import { TestHttpServer } from '../../core/api/test_http_server';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { FakeTemporaryFiles, type OpenFileResult } from '../../core/platform/temporary_files';
import { WorkspaceRecord } from './models/workspace_record';
import { measurementPdfDownloadName } from './workspace_measurement_api';
import { WorkspaceMeasurementModel } from './workspace_measurement_model';
import { openMeasurementPdf, safeMeasurementPdfFileName } from './workspace_measurement_pdf';
import {
  measurementAddress,
  measurementInfo,
  validateMeasurementPhotos,
} from './workspace_measurement_rules';

/**
 * The extra JSON is spread last and replaces whole keys, so a case that gives its own record has
 * to repeat the id.
 */
const measurement = (json: Record<string, unknown> = {}) =>
  WorkspaceRecord.fromJson({ id: 42, kind: 'measurements', record: { id: 42 }, ...json });

describe('the measurement sheet names', () => {
  // Spaces, slashes and colons become underscores, while dots and Cyrillic letters stay. The
  // extension is added when missing and recognised in either case, so 'REPORT.PDF' is unchanged
  // and 'a/b:c' becomes 'a_b_c.pdf'.
  it.each([
    ['Лист замера 12.pdf', 'Лист_замера_12.pdf'],
    ['REPORT.PDF', 'REPORT.PDF'],
    ['a/b:c', 'a_b_c.pdf'],
    ['../../x', '.._.._x.pdf'],
    ['', 'zamer.pdf'],
    ['15 А.pdf', '15_А.pdf'],
  ])('%j is written as %j', (name, local) => {
    expect(safeMeasurementPdfFileName(name)).toBe(local);
  });

  // These are names before the local clean-up, so '15 А.pdf' keeps its space. The id is used when
  // there is no order; an order with an empty number gives 'document.pdf' instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['order 15', { order: { id: 1, number: '15' } }, '15.pdf'],
    ['no snapshot, id 42', {}, 'zamer-42.pdf'],
    ['an empty number', { order: { id: 1, number: '' } }, 'document.pdf'],
    ['"15 А"', { order: { id: 1, number: '15 А' } }, '15 А.pdf'],
  ])('a reply without a name for %s downloads as %j', (_case, json, name) => {
    expect(measurementPdfDownloadName(measurement(json))).toBe(name);
  });
});

describe('the measurement photo check, file by file', () => {
  // 12 × 1024 × 1024 bytes, the largest size that is still accepted.
  const MIB12 = 12_582_912;
  // With neither a path nor bytes the file has no content to read, which is what makes it
  // unreadable here.
  const file = (size: number, readable = true) =>
    PickedOrderFile.fromPlatformFile({
      name: 'a.jpg',
      path: readable ? '/tmp/a.jpg' : null,
      bytes: null,
      size,
    });
  // The list is walked in order and the first failing file decides the message, as the last two
  // cases show with the same faults in opposite order. Within the limits, 12 files of the full
  // size pass together.
  it.each<[string, PickedOrderFile[], string | null]>([
    ['none', [], 'Выберите хотя бы одно фото.'],
    ['13 files', Array.from({ length: 13 }, () => file(1)), 'За один раз можно загрузить не более 12 фото.'],
    ['12 files of exactly 12 MiB', Array.from({ length: 12 }, () => file(MIB12)), null],
    ['one byte more', [file(MIB12 + 1)], 'Размер фото не должен превышать 12 МБ.'],
    [
      'unreadable before too large',
      [file(1, false), file(MIB12 + 1)],
      'Не удалось получить доступ к выбранному фото.',
    ],
    [
      'fine, too large, unreadable',
      [file(1), file(MIB12 + 1), file(1, false)],
      'Размер фото не должен превышать 12 МБ.',
    ],
  ])('%s', (_case, files, message) => {
    expect(validateMeasurementPhotos(files)).toBe(message);
  });
});

describe('the info card and customer summary', () => {
  // A customer name of spaces counts as missing, like the absent status and date, while a missing
  // comment stays an empty string.
  it('reads status, date and comment, with their fallbacks', () => {
    expect(
      measurementInfo(measurement({ order: { id: 1, number: '1', customer_name: '  ' } })),
    ).toMatchObject({
      statusLabel: 'Статус не указан',
      dateText: 'Дата не указана',
      comment: '',
      customer: 'Не указан',
    });
  });

  // Presence decides, not content: a measurement address of two spaces still wins and trims to '',
  // and the context address is used only when the field is absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank measurement address hides the context one', { address: '  ' }, ''],
    ['no measurement address: the context one', {}, 'ул. Ленина, 1'],
    ['the measurement one, trimmed', { address: ' Мира, 2 ' }, 'Мира, 2'],
  ])('%s', (_case, record, address) => {
    const job = measurement({ record: { id: 42, ...record }, work_context: { address: 'ул. Ленина, 1' } });
    expect(measurementAddress(job)).toBe(address);
  });
});

describe('the openings screen state', () => {
  // Builds a measurement whose openings have the given ids, so the tests can compare states as
  // short lists of numbers.
  const job = (openings: number[]) =>
    measurement({ record: { id: 42, openings: openings.map((id) => ({ id, room: `Комната ${id}` })) } });
  const ids = (record: WorkspaceRecord) => record.measurement?.openings.map((opening) => opening.id);
  // The writes below are plain functions that do not use it; the model just needs an api to be
  // constructed.
  const api = new TellavorApi('http://crm.invalid', 't');

  // The first write is held open while the second is queued. If both started from the same record,
  // the later reply would overwrite the opening that the first one added.
  it('runs writes one at a time: a slow first reply is not undone by a later one', async () => {
    const model = new WorkspaceMeasurementModel(api, job([1, 2]));
    // A placeholder until the first write starts; its promise then swaps in the function that
    // delivers the reply.
    let releaseFirst: () => void = () => undefined;
    const seen: number[][] = [];
    const first = model.mutate(
      () =>
        new Promise((resolve) => {
          releaseFirst = () => resolve(job([1, 2, 3]));
        }),
    );
    const second = model.mutate(async (current) => {
      // Records which openings the second write was given, to prove that it started from the first
      // write's result.
      seen.push(ids(current) ?? []);
      return job((ids(current) ?? []).filter((id) => id !== 1));
    });
    // Yields one microtask turn, so a second write that did not wait for the first would have had
    // a chance to run and be seen.
    await Promise.resolve();
    expect(seen).toEqual([]);
    releaseFirst();
    expect(await first).toBeNull();
    // The first write has finished but the second is still pending, so the model must not report
    // itself idle in between.
    expect(model.busy).toBe(true);
    expect(await second).toBeNull();
    // The second write received 1, 2 and 3, then removed 1, which leaves 2 and 3 in the model.
    expect(seen).toEqual([[1, 2, 3]]);
    expect(ids(model.record)).toEqual([2, 3]);
    expect(model.busy).toBe(false);
  });

  // The text of an ApiException is shown as it came, while any other error is replaced by a
  // general message that hides its own text.
  it.each([
    ['the CRM message', new ApiException(422, 'Помещение обязательно.'), 'Помещение обязательно.'],
    ['any other failure', new Error('boom'), 'Не удалось выполнить запрос к CRM.'],
  ])('a refused write keeps the job and shows %s', async (_case, error, message) => {
    const start = job([1]);
    const model = new WorkspaceMeasurementModel(api, start);
    // A failed write does not reject: mutate resolves with the message, and with null on success.
    expect(await model.mutate(() => Promise.reject(error))).toBe(message);
    // Compared by identity, so the model must keep the very same record and not an equal copy.
    expect(model.record).toBe(start);
    expect(model.error).toBe(message);
    expect(model.busy).toBe(false);
  });
});

describe('opening the measurement sheet', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // The server is shared by the tests of this block, so earlier replies and recorded requests are
  // cleared before each one.
  beforeEach(() => server.reset());
  const pdf = new TextEncoder().encode('%PDF-1.4 sheet');

  // The name in the header is percent-encoded UTF-8 for 'Лист 12.pdf'. It is decoded, its space
  // becomes an underscore, and digits are put in front, which gives a name like '1_Лист_12.pdf'.
  it('writes the server bytes under a time stamp in the measurement folder and opens them', async () => {
    server.reply({
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': "attachment; filename*=UTF-8''%D0%9B%D0%B8%D1%81%D1%82%2012.pdf",
      },
      body: pdf,
    });
    const files = new FakeTemporaryFiles();
    await openMeasurementPdf(new TellavorApi(server.baseUrl, 't'), measurement(), files);
    expect(server.requests[0].url).toBe('/api/mobile/workspace/measurements/42/openings/pdf');
    // The fake keeps a map of folders, each holding a map from file name to bytes, so the first
    // entry is the one folder written to.
    const [folder, written] = [...files.folders.entries()][0];
    expect(folder).toMatch(/^\/tmp\/tellavor_mobile_measurements/);
    const [name, bytes] = [...written.entries()][0];
    expect(name).toMatch(/^\d+_Лист_12\.pdf$/);
    expect(bytes).toEqual(pdf);
    expect(files.openedFiles.map((file) => file.mimeType)).toEqual(['application/pdf']);
  });

  // A bare false from the phone gives the general message, while an answer with its own text is
  // shown as is. In the last case the phone would open the file, but the CRM's refusal comes first
  // and its message is shown.
  it.each([
    [
      'no app takes it',
      { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf },
      false,
      'Не удалось открыть PDF.',
    ],
    [
      'the phone tells why no app took it',
      { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: pdf },
      { kind: 'no-app', message: 'На телефоне нет приложения, которое открывает файлы этого типа.' } as const,
      'На телефоне нет приложения, которое открывает файлы этого типа.',
    ],
    ['the CRM refuses', { status: 422, body: '{"message":"Нет проемов."}' }, true, 'Нет проемов.'],
  ])('%s: the banner tells', async (_case, reply, openAnswer: boolean | OpenFileResult, message) => {
    server.reply(reply);
    // The third argument supplies the function that opens the PDF, which lets the test set the
    // phone's answer while the download still goes through the server.
    const model = new WorkspaceMeasurementModel(
      new TellavorApi(server.baseUrl, 't'),
      measurement(),
      (api, record) => openMeasurementPdf(api, record, new FakeTemporaryFiles(openAnswer)),
    );
    await model.openPdf();
    expect(model.error).toBe(message);
    // The loading flag has to be cleared after a failure too.
    expect(model.pdfLoading).toBe(false);
  });

  it('keeps a reply name that would leave the folder inside it', async () => {
    const files = new FakeTemporaryFiles();
    // A stub with the one method this path calls, so the reply's name reaches the code without
    // passing through header parsing.
    const api = { workspaceMeasurementOpeningsPdf: async () => new OrderDocumentPdf('../../x', pdf) };
    await openMeasurementPdf(api as unknown as TellavorApi, measurement(), files);
    const [name] = [...[...files.folders.values()][0].keys()];
    // Both slashes of '../../x' become underscores, so the dots are left as plain characters of a
    // single file name inside the folder.
    expect(name).toMatch(/^\d+_\.\._\.\._x\.pdf$/);
  });
});

describe('the opening endpoints on the wire', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // The smallest measurement both calls can parse; the test looks at the requests and not at the
  // returned records.
  const reply = { status: 200, body: '{"data": {"id": 42, "kind": "measurements", "record": {"id": 42}}}' };

  it('deletes an opening and an opening photo under their own paths', async () => {
    server.reset();
    // Two replies are queued, one for each request below.
    server.reply(reply, reply);
    const api = new TellavorApi(server.baseUrl, 't');
    const job = measurement({ record: { id: 42, openings: [{ id: 7, photos: [{ id: 9, url: 'x' }] }] } });
    const opening = job.measurement?.openings[0];
    // Narrows the type for the calls that follow and stops with a clear message if the record was
    // parsed without its opening.
    if (!opening) throw new Error('no opening');
    await api.deleteWorkspaceMeasurementOpening(job, opening);
    await api.deleteWorkspaceMeasurementOpeningPhoto(job, opening, opening.photos[0]);
    // The photo's path is nested under its opening, so all three ids, 42, 7 and 9, have to land in
    // the right places.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'DELETE /api/mobile/workspace/measurements/42/openings/7',
      'DELETE /api/mobile/workspace/measurements/42/openings/7/photos/9',
    ]);
  });
});
