/**
 * The field workspace's endpoints: the jobs of one day of a kind, and the update of one job's
 * status, time and comment. The kind goes into the path as one checked segment.
 */
import { dataOf } from '../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../core/api/tellavor_api';
import { apiDateInput } from '../../core/utils/formatters';
import type { WorkspacePhoto } from './models/workspace_photo';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceData, type WorkspaceUpdateDraft } from './workspace_data';
import type { WorkspacePhotosDraft } from './workspace_photos';

declare module '../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The day of `date` (its calendar day on the phone), only the jobs of `status` when one is given. */
    workspace(kind: string, date: Date, status?: string | null): Promise<WorkspaceData>;
    /** Saves the job's status, time and comment; the job as the server keeps it now. */
    updateWorkspaceRecord(record: WorkspaceRecord, draft: WorkspaceUpdateDraft): Promise<WorkspaceRecord>;
    /** Uploads the photos of a measurement or installation, every file under `photos[]`. */
    storeWorkspacePhotos(record: WorkspaceRecord, draft: WorkspacePhotosDraft): Promise<WorkspaceRecord>;
    deleteWorkspacePhoto(record: WorkspaceRecord, photo: WorkspacePhoto): Promise<WorkspaceRecord>;
  }
}

/** The path of a kind's workspace, and of what lies under it. */
export function workspacePath(kind: string, ...rest: readonly (string | number)[]): string {
  return ['/api/mobile/workspace', ...[kind, ...rest].map(pathSegment)].join('/');
}

TellavorApi.prototype.workspace = async function (this: TellavorApi, kind, date, status) {
  const url = withQuery(workspacePath(kind), [
    ['date', apiDateInput(date)],
    ['status', status ? status : null],
  ]);
  return WorkspaceData.fromJson(await this.jsonRequest('GET', url));
};

TellavorApi.prototype.updateWorkspaceRecord = async function (this: TellavorApi, record, draft) {
  const reply = await this.jsonRequest('PATCH', workspacePath(record.kind, record.id), {
    body: draft.toJson(record.kind),
  });
  return WorkspaceRecord.fromJson(dataOf(reply));
};

TellavorApi.prototype.storeWorkspacePhotos = async function (this: TellavorApi, record, draft) {
  const reply = await this.multipartRequest(
    workspacePath(record.kind, record.id, 'photos'),
    new Map(),
    'photos[]',
    draft.files,
  );
  return WorkspaceRecord.fromJson(dataOf(reply));
};

TellavorApi.prototype.deleteWorkspacePhoto = async function (this: TellavorApi, record, photo) {
  const reply = await this.jsonRequest('DELETE', workspacePath(record.kind, record.id, 'photos', photo.id));
  return WorkspaceRecord.fromJson(dataOf(reply));
};
