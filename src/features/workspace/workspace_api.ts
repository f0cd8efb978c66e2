/**
 * The field workspace's endpoints: the jobs of one day of a kind, and the update of one job's
 * status, time and comment. The kind goes into the path as one checked segment.
 */
import { dataOf } from '../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../core/api/tellavor_api';
import { apiDateInput } from '../../core/utils/formatters';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceData, type WorkspaceUpdateDraft } from './workspace_data';

declare module '../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The day of `date` (its calendar day on the phone), only the jobs of `status` when one is given. */
    workspace(kind: string, date: Date, status?: string | null): Promise<WorkspaceData>;
    /** Saves the job's status, time and comment; the job as the server keeps it now. */
    updateWorkspaceRecord(record: WorkspaceRecord, draft: WorkspaceUpdateDraft): Promise<WorkspaceRecord>;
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
