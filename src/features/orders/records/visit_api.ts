/** The staff who can take a visit of one kind: measurers, drivers or installers. */
import { TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { AssigneeOption } from '../../../models/reference_models';

export type AssigneeRole = 'measurer' | 'driver' | 'installer';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The people of the role, in the server's order. */
    assignees(role: AssigneeRole): Promise<AssigneeOption[]>;
  }
}

TellavorApi.prototype.assignees = async function (this: TellavorApi, role) {
  const reply = await this.jsonRequest('GET', withQuery('/api/mobile/orders/assignees', [['role', role]]));
  const list = reply.data ?? [];
  if (!Array.isArray(list)) throw new TypeError('The reply holds no list under "data".');
  return list.map((entry) => AssigneeOption.fromJson(entry));
};
