/*
 * Checks payroll traffic from the form to the wire and back. Editor inputs and typed changes go
 * through `initialEditorState` and `editorBody`, the client sends the result to a local HTTP
 * server, and the arrived method, URL and body text are compared. Other cases feed replies to the
 * client and check the records, errors or PDF it returns. The server is shared and reset before
 * each test, and the bare import of `./payroll_api` supplies the client's payroll methods.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { decodeJson } from '../../../core/json/json_codec';
import type { JsonObject } from '../../../core/json/json_value';
import type { PayrollAction } from './payroll_api';
import {
  editorBody,
  initialEditorState,
  type PayrollEditorInputs,
  type PayrollEditorState,
  rowResetBody,
} from './payroll_forms';
import { PAYROLL_SECTIONS } from './payroll_gate';
import { PayrollCalculation, PayrollDeduction, PayrollOptions, SellerPayRate } from './payroll_models';
import './payroll_api';

/**
 * Taken by position, so reordering `PAYROLL_SECTIONS` would give these names to other sections.
 */
const [RATES, DEDUCTIONS, CALCULATIONS] = PAYROLL_SECTIONS;
/**
 * Months count from 0, so this is 5 March 2024. A fixed date keeps whatever the editor fills in on
 * opening independent of the day the tests run.
 */
const NOW = new Date(2024, 2, 5);
/**
 * Holds fields of both a rate and a deduction, so one reply serves either save. The ids are JSON
 * numbers because the deduction reader rejects an id sent as text.
 */
const OK = { status: 200, body: '{"data": {"id": 9, "user_id": 2, "store_id": 1, "payments_count": 1}}' };
/**
 * The revision differs from the draft's "r1", so a test can tell the one read from the reply from
 * the one it sent.
 */
const CALCULATION_REPLY = { status: 200, body: '{"data": {"id": 9, "revision": "r2"}}' };

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * Also asserts that exactly one request was made, so it suits tests with a single call; a stray
 * second request fails them.
 */
const sent = () => {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { method: request.method, url: request.url, body: new TextDecoder().decode(request.body) };
};
const json = (text: string) => decodeJson(text) as JsonObject;

/**
 * Mixes numbers and texts on purpose and goes through `decodeJson`: the bonus `300.0` must later
 * be sent as "300.0", while a plain JavaScript number would print as "300". The row has no
 * `base_amount`, which the correction case expects back as null.
 */
const DRAFT = PayrollCalculation.fromJson(
  json(`{"id": 9, "number": "ЗП-9", "month": "2024-03", "kind": "advance", "store_id": 1,
    "through_date": "2024-03-15", "notes": "н", "revision": "r1",
    "rows": [{"user_id": 2, "store_id": 1, "worked_days": 10, "store_work_days": 12, "daily_rate": "2500.00",
      "personal_sales_amount": "1000", "personal_sales_percent": "3.5", "store_sales_amount": "9000",
      "store_turnover_percent": "0.5",
      "corrections": {"values": {"store_bonus": 300.0, "bonus_reason": "старший"}, "note": "Подмена"}}]}`),
);

/** The editor's state as opened, with the changes the user typed. */
function typed(
  inputs: PayrollEditorInputs,
  change: Partial<PayrollEditorState> & { values?: Record<string, string> },
) {
  const opened = initialEditorState(inputs, NOW);
  // `values` is merged on its own, since spreading `change` alone would replace all the opened
  // fields. The advance case types only `through_date` and still sends the opened month "2024-03"
  // and the note "н".
  return { ...opened, ...change, values: { ...opened.values, ...change.values } };
}

describe('payroll pages on the wire', () => {
  // An empty search leaves the parameter out, while the page number is sent even for page 1.
  it.each([
    ['rates', RATES, 1, '', '/api/mobile/settings/seller-pay-rates?page=1'],
    ['deductions', DEDUCTIONS, 2, '', '/api/mobile/documents/payroll-deductions?page=2'],
    ['calculations', CALCULATIONS, 1, 'ЗП 5', '/api/mobile/documents/payroll?search=%D0%97%D0%9F+5&page=1'],
  ] as const)(
    'asks the %s page %i with the search first and no page size',
    async (_name, section, page, search, url) => {
      server.reply({ status: 200, body: '{"data": []}' });
      await client().payrollRegister(section, page, search);
      expect(sent()).toEqual({ method: 'GET', url, body: '' });
    },
  );
});

describe('payroll bodies on the wire', () => {
  const options = PayrollOptions.fromJson({});
  // Each case holds a title, the editor's inputs, the typed changes, the method with its URL, and
  // the exact body. Typed text is normalised on the way: "2 500,5" becomes "2500.5" and "3.2024"
  // becomes "2024-03". Amounts are sent as texts but `payments_count` as a number. A salary sends
  // a null `through_date` even though a date was typed, while an advance sends its date.
  const cases: ReadonlyArray<
    [
      string,
      PayrollEditorInputs,
      Partial<PayrollEditorState> & { values?: Record<string, string> },
      string,
      string,
    ]
  > = [
    [
      'a new rate',
      { section: RATES, options, record: null, row: null },
      {
        userId: 2,
        storeId: 1,
        values: { month: '3.2024', daily_rate: '2 500,5', personal_sales_percent: '3,5' },
      },
      'POST /api/mobile/settings/seller-pay-rates',
      '{"user_id":2,"store_id":1,"effective_month":"2024-03","daily_rate":"2500.5","personal_sales_percent":"3.5","store_turnover_percent":"0"}',
    ],
    [
      'a changed rate: its three numbers only',
      {
        section: RATES,
        options,
        record: SellerPayRate.fromJson(
          json(
            '{"id": 4, "user_id": 2, "store_id": 1, "effective_month": "2024-01", "daily_rate": "2000.00", "personal_sales_percent": "3", "store_turnover_percent": 0.5}',
          ),
        ),
        row: null,
      },
      {},
      'PUT /api/mobile/settings/seller-pay-rates/4',
      '{"daily_rate":"2000.00","personal_sales_percent":"3","store_turnover_percent":"0.5"}',
    ],
    [
      'a new deduction',
      { section: DEDUCTIONS, options, record: null, row: null },
      { userId: 21, values: { amount: '10,5', reason: '  Порча  ', month: '05.2024', payments_count: '3' } },
      'POST /api/mobile/documents/payroll-deductions',
      '{"user_id":21,"amount":"10.5","reason":"Порча","start_month":"2024-05","payments_count":3}',
    ],
    [
      'a changed deduction',
      {
        section: DEDUCTIONS,
        options,
        record: PayrollDeduction.fromJson(
          json(
            '{"id": 6, "user_id": 21, "amount": "1 000", "reason": "r", "start_month": "2024-05", "payments_count": 2}',
          ),
        ),
        row: null,
      },
      {},
      'PUT /api/mobile/documents/payroll-deductions/6',
      '{"user_id":21,"amount":"1000","reason":"r","start_month":"2024-05","payments_count":2}',
    ],
    [
      'a new salary for all stores',
      { section: CALCULATIONS, options, record: null, row: null },
      { values: { month: '3.2024', through_date: '15.03.2024', notes: ' ' } },
      'POST /api/mobile/documents/payroll',
      '{"month":"2024-03","kind":"salary","store_id":null,"through_date":null,"notes":""}',
    ],
    [
      'a changed advance header, with the revision read',
      { section: CALCULATIONS, options, record: DRAFT, row: null },
      { values: { through_date: '14.03.2024' } },
      'PUT /api/mobile/documents/payroll/9',
      '{"month":"2024-03","kind":"advance","store_id":1,"through_date":"2024-03-14","notes":"н","revision":"r1"}',
    ],
    [
      'an untouched row correction: its own values first, null for an empty optional amount',
      { section: CALCULATIONS, options, record: DRAFT, row: DRAFT.rows[0] },
      {},
      'PUT /api/mobile/documents/payroll/9/row',
      '{"store_bonus":"300.0","bonus_reason":"старший","revision":"r1","user_id":2,"store_id":1,"worked_days":"10","store_work_days":"12","daily_rate":"2500.00","base_amount":null,"personal_sales_amount":"1000","personal_sales_percent":"3.5","store_sales_amount":"9000","store_turnover_percent":"0.5","correction_note":"Подмена"}',
    ],
  ];

  it.each(cases)('%s', async (_name, inputs, change, request, body) => {
    // Row corrections and changes to a calculation get the reply with a revision. A new salary has
    // no record yet, so it gets `OK` like the rates and deductions.
    server.reply(inputs.row || inputs.record instanceof PayrollCalculation ? CALCULATION_REPLY : OK);
    const built = editorBody(inputs, typed(inputs, change));
    const [method, url] = request.split(' ');
    // The row is tested first because a row correction carries its calculation as `record` too,
    // and would otherwise be sent as a change of the header. A null id makes `savePayrollRecord`
    // create.
    if (inputs.row) await client().updatePayrollRow(9, built);
    else await client().savePayrollRecord(inputs.section, built, inputs.record?.id ?? null);
    // The body is compared as text, so the order of the keys is part of what each case fixes.
    expect(sent()).toEqual({ method, url, body });
  });

  // The pair of user and store names the row. None of its amounts is sent, though `DRAFT.rows[0]`
  // has them.
  it('resets a row with exactly the revision, the row and reset', async () => {
    server.reply(CALCULATION_REPLY);
    const changed = await client().updatePayrollRow(9, rowResetBody(DRAFT, DRAFT.rows[0]));
    expect(sent()).toEqual({
      method: 'PUT',
      url: '/api/mobile/documents/payroll/9/row',
      body: '{"revision":"r1","user_id":2,"store_id":1,"reset":true}',
    });
    expect(changed.revision).toBe('r2');
  });

  // The revision is an argument of its own, so the caller must pass the one it last read.
  it.each<PayrollAction>(['post', 'unpost', 'recalculate'])('%s sends only the revision', async (action) => {
    server.reply(CALCULATION_REPLY);
    await client().payrollAction(9, action, 'r1');
    expect(sent()).toEqual({
      method: 'POST',
      url: `/api/mobile/documents/payroll/9/${action}`,
      body: '{"revision":"r1"}',
    });
  });

  it('sends no action outside the three', async () => {
    // The cast gets past the compiler, leaving the run-time check as the only guard. The action
    // becomes part of the URL, where "../9" would lead to another path.
    await expect(client().payrollAction(9, '../9' as PayrollAction, 'r1')).rejects.toThrow(
      /no payroll action/,
    );
    // The rejection has to come before sending, so the server must have seen nothing.
    expect(server.requests).toHaveLength(0);
  });

  it('removes a record without reading the reply', async () => {
    // An empty body is not valid JSON, so the call succeeds only if it does not insist on a JSON
    // reply.
    server.reply({ status: 200, body: '' });
    await client().deletePayrollRecord(CALCULATIONS, 9);
    expect(sent()).toEqual({ method: 'DELETE', url: '/api/mobile/documents/payroll/9', body: '' });
  });
});

describe('payroll replies', () => {
  // The two replies are used in turn. The first shows that a sent `false` is kept; the second,
  // without "options", gives no stores and `canUseAllStores` true, so absent and false mean
  // different things.
  it('reads a calculation with its choices, the defaults when none are sent', async () => {
    server.reply(
      {
        status: 200,
        body: '{"data": {"id": 9}, "options": {"stores": [{"id": 1, "name": "Тверская"}], "can_use_all_stores": false}}',
      },
      { status: 200, body: '{"data": {"id": 9}}' },
    );
    const first = await client().payrollCalculation(9);
    expect([first.options.stores[0].name, first.options.canUseAllStores]).toEqual(['Тверская', false]);
    const second = await client().payrollCalculation(9);
    expect([second.options.stores, second.options.canUseAllStores]).toEqual([[], true]);
  });

  // This reader is strict: the last case differs from a good reply only in its quoted id and still
  // fails, where a schedule's id sent as "7" is read as 7.
  it.each([
    ['no "data"', '{"message": "ok"}'],
    ['a "data" that is a list', '{"data": [{"id": 9}]}'],
    ['a deduction id as text', '{"data": {"id": "9", "user_id": 2, "payments_count": 1}}'],
  ])('fails a deduction reply with %s', async (_name, body) => {
    server.reply({ status: 200, body });
    await expect(client().payrollDeduction(9)).rejects.toBeInstanceOf(TypeError);
  });

  // The revision "r0" stands for an outdated one. The status and the CRM's own message must both
  // reach the caller, who can then show that message.
  it('passes a refusal on with the CRM message', async () => {
    server.reply({ status: 409, body: '{"message": "Документ изменён."}' });
    await expect(client().payrollAction(9, 'post', 'r0')).rejects.toEqual(
      new ApiException(409, 'Документ изменён.'),
    );
  });
});

describe('the pay sheet', () => {
  // Only the first characters look like a PDF. That is enough here, since the bytes are compared
  // and never opened as a document.
  const pdf = new TextEncoder().encode('%PDF-1.4 sheet');

  // The encoded name decodes to "../Вед.pdf" and is saved as "_Вед.pdf", so no folder step is left
  // in it. Without the header the name is built from the calculation's id, here 9.
  it.each([
    [
      'the name the reply gives, made safe',
      "attachment; filename*=UTF-8''..%2F%D0%92%D0%B5%D0%B4.pdf",
      '_Вед.pdf',
    ],
    ['"payroll-<id>.pdf" without a name', null, 'payroll-9.pdf'],
  ])('is saved under %s', async (_name, disposition, fileName) => {
    // The header is added only when the case has one, so the second case sends none at all instead
    // of an empty one.
    server.reply({
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        ...(disposition ? { 'Content-Disposition': disposition } : {}),
      },
      body: pdf,
    });
    const sheet = await client().payrollPdf(9);
    expect(sent()).toMatchObject({ method: 'GET', url: '/api/mobile/documents/payroll/9/pdf' });
    // The bytes are spread into plain arrays so that their contents are compared, whichever byte
    // container the client returns.
    expect([sheet.fileName, sheet.format, [...sheet.bytes]]).toEqual([fileName, 'pdf', [...pdf]]);
  });

  // The error arrives as JSON although a PDF was asked for, so its message has to be read out and
  // the body must not be returned as a sheet.
  it('fails with the message of a JSON error in place of the PDF', async () => {
    server.reply({
      status: 422,
      headers: { 'Content-Type': 'application/json' },
      body: '{"message": "Нет строк."}',
    });
    await expect(client().payrollPdf(9)).rejects.toEqual(new ApiException(422, 'Нет строк.'));
  });
});
