/**
 * The endpoints of the price options: their pages, a save, marking and restoring, and the pages of
 * the choices of one target kind.
 */

import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import type { TargetKind } from './price_option_models';

const OPTIONS = '/api/mobile/nomenclature-options';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** A page of options; `q` is always sent, `status` only when set, no page size. */
    priceOptions(page: number, search: string, status: string): Promise<JsonObject>;
    /** Marks the option for deletion, or restores it. */
    deletePriceOption(id: number, restore: boolean): Promise<void>;
    /** Creates the option (no id) or replaces it. */
    savePriceOption(body: JsonObject, id: number | null): Promise<void>;
    priceOptionChoices(kind: TargetKind, search: string, page: number): Promise<JsonObject>;
  }
}

const api = TellavorApi.prototype;

api.priceOptions = function (this: TellavorApi, page, search, status) {
  const query: Array<readonly [string, string]> = [['q', search]];
  if (status !== '') query.push(['status', status]);
  query.push(['page', String(page)]);
  return this.jsonRequest('GET', withQuery(OPTIONS, query));
};

api.deletePriceOption = async function (this: TellavorApi, id, restore) {
  const path = `${OPTIONS}/${pathSegment(id)}`;
  await (restore ? this.jsonRequest('PATCH', `${path}/restore`) : this.jsonRequest('DELETE', path));
};

api.savePriceOption = async function (this: TellavorApi, body, id) {
  if (id === null) await this.jsonRequest('POST', OPTIONS, { body });
  else await this.jsonRequest('PUT', `${OPTIONS}/${pathSegment(id)}`, { body });
};

api.priceOptionChoices = function (this: TellavorApi, kind, search, page) {
  return this.jsonRequest(
    'GET',
    withQuery(`${OPTIONS}/choices`, [
      ['kind', kind],
      ['q', search],
      ['page', String(page)],
    ]),
  );
};
