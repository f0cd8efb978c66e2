/**
 * The invitation of an order's customer to the company's messenger bot (MAX or Telegram): the
 * link to send and the address of its QR picture. Both invite endpoints put them at the top level
 * of the reply, not under "data".
 */
import { objectValue, textValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

export class OrderMaxInvite {
  readonly link: string;
  /** A CRM media address; empty when the server drew no QR picture. */
  readonly qrImageUrl: string;

  constructor(fields: RecordFields<OrderMaxInvite>) {
    this.link = fields.link;
    this.qrImageUrl = fields.qrImageUrl;
  }

  static fromJson(json: unknown): OrderMaxInvite {
    const map = objectValue(json);
    return new OrderMaxInvite({ link: textValue(map.link), qrImageUrl: textValue(map.qr_image_url) });
  }
}
