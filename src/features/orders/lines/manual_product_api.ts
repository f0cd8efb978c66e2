/** The server's suggestions for one field of the manual product form of an order. */
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { textForm } from '../../../core/json/json_value';
import { listValue } from '../../../core/utils/json_readers';

export interface ManualProductValuesQuery {
  readonly field: string;
  /** Sent also when empty. */
  readonly query: string;
  readonly brandId?: number | null;
  readonly typeId?: number | null;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** Suggested values of the field, in the server's order. */
    manualProductValues(orderId: number, query: ManualProductValuesQuery): Promise<string[]>;
  }
}

function positive(id: number | null | undefined): number | null {
  return id !== null && id !== undefined && id > 0 ? id : null;
}

TellavorApi.prototype.manualProductValues = async function (this: TellavorApi, orderId, query) {
  const path = withQuery(`/api/mobile/orders/${pathSegment(orderId)}/manual-values`, [
    ['field', query.field],
    ['q', query.query],
    ['type_id', positive(query.typeId)],
    ['brand_id', positive(query.brandId)],
  ]);
  const reply = await this.jsonRequest('GET', path);
  return listValue(reply.data).map(textForm);
};
