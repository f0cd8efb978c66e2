/**
 * The measurer's writes on one measurement job (its door openings and their photos) and the
 * download of its measurement sheet PDF. Every write answers with the whole job.
 */

import { OrderDocumentPdf } from '../../core/api/document_file';
import { dataOf } from '../../core/api/reply_data';
import '../../core/api/document_api';
import { TellavorApi } from '../../core/api/tellavor_api';
import type { JsonObject } from '../../core/json/json_value';
import { safeDownloadName } from '../../core/utils/safe_download_name';
import type { OrderMeasurementOpening } from '../orders/models/order_measurement';
import type { OrderMeasurementOpeningPhoto } from '../orders/models/order_photos';
import type { WorkspaceMeasurementOpeningDraft } from '../orders/models/workspace_measurement_opening_draft';
import { WorkspaceRecord } from './models/workspace_record';
import { workspacePath } from './workspace_api';

/**
 * Only types are added here; the bodies are assigned to the class prototype further down when this
 * module is evaluated. A caller therefore needs the side-effect import of this module, as the
 * model and the PDF module have it: with the types alone the calls would compile and then fail as
 * undefined at run time.
 */
declare module '../../core/api/tellavor_api' {
  interface TellavorApi {
    storeWorkspaceMeasurementOpening(
      record: WorkspaceRecord,
      draft: WorkspaceMeasurementOpeningDraft,
    ): Promise<WorkspaceRecord>;
    /** A POST to the opening's own path: multipart goes only as POST. */
    updateWorkspaceMeasurementOpening(
      record: WorkspaceRecord,
      opening: OrderMeasurementOpening,
      draft: WorkspaceMeasurementOpeningDraft,
    ): Promise<WorkspaceRecord>;
    deleteWorkspaceMeasurementOpening(
      record: WorkspaceRecord,
      opening: OrderMeasurementOpening,
    ): Promise<WorkspaceRecord>;
    deleteWorkspaceMeasurementOpeningPhoto(
      record: WorkspaceRecord,
      opening: OrderMeasurementOpening,
      photo: OrderMeasurementOpeningPhoto,
    ): Promise<WorkspaceRecord>;
    /** The measurement sheet; named by the reply, else by the order's number or "zamer-<id>". */
    workspaceMeasurementOpeningsPdf(record: WorkspaceRecord): Promise<OrderDocumentPdf>;
  }
}

/**
 * The extra parts follow "openings" in the order given, so photo 3 of opening 7 in job 42 asks
 * workspacePath for 'measurements', 42, 'openings', 7, 'photos', 3.
 */
const openingsPath = (record: WorkspaceRecord, ...rest: readonly (string | number)[]) =>
  workspacePath('measurements', record.id, 'openings', ...rest);

const job = (reply: JsonObject) => WorkspaceRecord.fromJson(dataOf(reply));

/**
 * Assigning to the prototype gives every client these methods, including one created before this
 * module was loaded.
 */
const api = TellavorApi.prototype;

// A plain function rather than an arrow, because `this` has to be the client the method is called
// on.
api.storeWorkspaceMeasurementOpening = async function (this: TellavorApi, record, draft) {
  return job(
    await this.multipartRequest(openingsPath(record), draft.toMultipartFields(), 'photos[]', draft.photos),
  );
};

api.updateWorkspaceMeasurementOpening = async function (this: TellavorApi, record, opening, draft) {
  return job(
    await this.multipartRequest(
      openingsPath(record, opening.id),
      draft.toMultipartFields(),
      'photos[]',
      draft.photos,
    ),
  );
};

api.deleteWorkspaceMeasurementOpening = async function (this: TellavorApi, record, opening) {
  return job(await this.jsonRequest('DELETE', openingsPath(record, opening.id)));
};

api.deleteWorkspaceMeasurementOpeningPhoto = async function (this: TellavorApi, record, opening, photo) {
  return job(await this.jsonRequest('DELETE', openingsPath(record, opening.id, 'photos', photo.id)));
};

/** The name of a sheet whose reply names no file. */
export function measurementPdfDownloadName(record: WorkspaceRecord): string {
  // Only a job without an order falls back to its id, such as "zamer-42" for job 42.
  const base = record.order !== null ? record.order.number : `zamer-${record.id}`;
  return `${safeDownloadName(base)}.pdf`;
}

api.workspaceMeasurementOpeningsPdf = async function (this: TellavorApi, record) {
  const reply = await this.binaryRequest('GET', openingsPath(record, 'pdf'), { format: 'pdf' });
  // `??` keeps an empty file name from the reply; safeMeasurementPdfFileName later turns such a
  // name into "zamer.pdf" when the sheet is written.
  return new OrderDocumentPdf(reply.fileName ?? measurementPdfDownloadName(record), reply.bytes);
};
