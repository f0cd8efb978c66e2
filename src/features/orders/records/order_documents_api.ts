/** The order's printable documents: the list of templates, and a document rendered as PDF or Excel. */
import { ApiException } from '../../../core/api/api_exception';
import '../../../core/api/document_api';
import {
  OrderDocumentFile,
  type OrderDocumentFormat,
  OrderDocumentPdf,
} from '../../../core/api/document_file';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { safeDownloadName } from '../../../core/utils/safe_download_name';
import { orderPath } from '../models/order_records_api';
import {
  OrderDocumentOptions,
  type OrderDocumentTemplate,
  type OrderPrintOptions,
} from './order_document_records';

/**
 * Adds three document calls to the shared API client: the interface is merged into TellavorApi and
 * the bodies are assigned to its prototype, so a plain side-effect import makes them available on
 * its instances. Both download calls go through one render helper, which posts the print options
 * and pairs the returned bytes with a file name. Only orderDocumentDownload checks the format
 * against the template; orderDocumentPdf goes straight to rendering.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    orderDocuments(orderId: number): Promise<OrderDocumentOptions>;
    /** The document in the options' format; a format the template does not offer is refused unsent. */
    orderDocumentDownload(
      orderId: number,
      template: OrderDocumentTemplate,
      options: OrderPrintOptions,
    ): Promise<OrderDocumentFile>;
    orderDocumentPdf(
      orderId: number,
      template: OrderDocumentTemplate,
      options: OrderPrintOptions,
    ): Promise<OrderDocumentPdf>;
  }
}

const api = TellavorApi.prototype;

/** Both formats are rendered at the same path; the body's "format" tells Excel. */
const renderPath = (orderId: number, template: OrderDocumentTemplate) =>
  orderPath(orderId, 'documents', template.id, 'pdf');

async function render(
  client: TellavorApi,
  orderId: number,
  template: OrderDocumentTemplate,
  options: OrderPrintOptions,
  format: OrderDocumentFormat,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  // The format argument overrides the one in the options, so orderDocumentPdf asks for a PDF even
  // when the options it was given say xlsx.
  const reply = await client.binaryRequest('POST', renderPath(orderId, template), {
    body: options.copyWith({ format }).toJson(),
    format,
  });
  // The server's name wins; the fallback covers only a missing one. A template whose safe name is
  // "Акт" then gives "Акт.pdf".
  return { bytes: reply.bytes, fileName: reply.fileName ?? `${safeDownloadName(template.name)}.${format}` };
}

api.orderDocuments = async function (this: TellavorApi, orderId) {
  return OrderDocumentOptions.fromJson(await this.jsonRequest('GET', orderPath(orderId, 'documents')));
};

api.orderDocumentPdf = async function (this: TellavorApi, orderId, template, options) {
  const { bytes, fileName } = await render(this, orderId, template, options, 'pdf');
  return new OrderDocumentPdf(fileName, bytes);
};

api.orderDocumentDownload = async function (this: TellavorApi, orderId, template, options) {
  // The function is async, so this throw reaches the caller as a rejected promise.
  if (!template.formats.includes(options.format)) {
    throw new ApiException(0, 'Этот формат недоступен для документа.');
  }
  // Past this line everything is rendered as xlsx, so a further format would need its own branch.
  if (options.format === 'pdf') return this.orderDocumentPdf(orderId, template, options);
  const { bytes, fileName } = await render(this, orderId, template, options, 'xlsx');
  return new OrderDocumentFile(fileName, bytes, 'xlsx');
};
