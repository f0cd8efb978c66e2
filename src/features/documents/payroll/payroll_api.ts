/**
 * The endpoints of the payroll register: a page of a section, a record's create, change and
 * removal, a deduction with its payments, a calculation with its choices, the calculation's
 * post, unpost and recalculation, a row's correction or reset, and the pay sheet PDF.
 */
import '../../../core/api/document_api';
import { OrderDocumentPdf } from '../../../core/api/document_file';
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../core/json/json_value';
import type { PayrollSection } from './payroll_gate';
import {
  PayrollCalculation,
  type PayrollCalculationReply,
  PayrollDeduction,
  PayrollOptions,
  type PayrollRecord,
  PayrollRegisterPage,
  payrollRecordFromJson,
} from './payroll_models';

/** What can be done to a calculation as a whole. */
export type PayrollAction = 'post' | 'unpost' | 'recalculate';

const PAYROLL_ACTIONS: readonly string[] = ['post', 'unpost', 'recalculate'] satisfies PayrollAction[];

const API_PREFIX = '/api/mobile/';
const CALCULATIONS_PATH = '/api/mobile/documents/payroll';
const DEDUCTIONS_PATH = '/api/mobile/documents/payroll-deductions';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** One page of a section; the CRM's own page size applies. */
    payrollRegister(section: PayrollSection, page: number, search: string): Promise<PayrollRegisterPage>;
    /** Creates the record (no id) or changes it; the stored record. */
    savePayrollRecord(section: PayrollSection, body: JsonWritable, id: number | null): Promise<PayrollRecord>;
    /** Removes the record; the reply is not read. */
    deletePayrollRecord(section: PayrollSection, id: number): Promise<void>;
    payrollDeduction(id: number): Promise<PayrollDeduction>;
    payrollCalculation(id: number): Promise<PayrollCalculationReply>;
    /** Posts, unposts or recalculates the calculation of that revision; the changed calculation. */
    payrollAction(id: number, action: PayrollAction, revision: string): Promise<PayrollCalculation>;
    /** Corrects or resets one row; the whole calculation. */
    updatePayrollRow(id: number, body: JsonWritable): Promise<PayrollCalculation>;
    /** The pay sheet; named "payroll-<id>.pdf" when the reply names none. */
    payrollPdf(id: number): Promise<OrderDocumentPdf>;
  }
}

function sectionPath(section: PayrollSection, id?: number): string {
  const path = `${API_PREFIX}${section.route}`;
  return id === undefined ? path : `${path}/${pathSegment(id)}`;
}

function calculationPath(id: number, ...segments: readonly string[]): string {
  return [CALCULATIONS_PATH, pathSegment(id), ...segments.map(pathSegment)].join('/');
}

const api = TellavorApi.prototype;

api.payrollRegister = async function (this: TellavorApi, section, page, search) {
  const path = withQuery(sectionPath(section), [
    ['search', search === '' ? null : search],
    ['page', page],
  ]);
  return PayrollRegisterPage.fromJson(section, await this.jsonRequest('GET', path));
};

api.savePayrollRecord = async function (this: TellavorApi, section, body, id) {
  const reply =
    id === null
      ? await this.jsonRequest('POST', sectionPath(section), { body })
      : await this.jsonRequest('PUT', sectionPath(section, id), { body });
  return payrollRecordFromJson(section, dataOf(reply));
};

api.deletePayrollRecord = async function (this: TellavorApi, section, id) {
  await this.jsonRequest('DELETE', sectionPath(section, id));
};

api.payrollDeduction = async function (this: TellavorApi, id) {
  const reply = await this.jsonRequest('GET', `${DEDUCTIONS_PATH}/${pathSegment(id)}`);
  return PayrollDeduction.fromJson(dataOf(reply));
};

api.payrollCalculation = async function (this: TellavorApi, id) {
  const reply = await this.jsonRequest('GET', calculationPath(id));
  return {
    calculation: PayrollCalculation.fromJson(dataOf(reply)),
    options: PayrollOptions.fromJson(reply.options),
  };
};

api.payrollAction = async function (this: TellavorApi, id, action, revision) {
  // The action names a path segment: only the three known ones may be sent.
  if (!PAYROLL_ACTIONS.includes(action)) throw new Error(`"${action}" is no payroll action.`);
  const reply = await this.jsonRequest('POST', calculationPath(id, action), { body: { revision } });
  return PayrollCalculation.fromJson(dataOf(reply));
};

api.updatePayrollRow = async function (this: TellavorApi, id, body) {
  const reply = await this.jsonRequest('PUT', calculationPath(id, 'row'), { body });
  return PayrollCalculation.fromJson(dataOf(reply));
};

api.payrollPdf = async function (this: TellavorApi, id) {
  const { bytes, fileName } = await this.binaryRequest('GET', calculationPath(id, 'pdf'));
  return new OrderDocumentPdf(fileName ?? `payroll-${id}.pdf`, bytes);
};
