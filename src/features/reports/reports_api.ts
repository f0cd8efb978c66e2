/**
 * The report endpoint: GET of the report's route under the API, with the period, the search, the
 * chosen entity and the status as its query. The route comes from the server's navigation, so it
 * is sent one checked segment at a time.
 */
import { pathSegment, TellavorApi, withQuery } from '../../core/api/tellavor_api';
import { apiDateString } from '../../core/utils/formatters';
import { MobileReport } from './mobile_report';
import { reportKind } from './report_kinds';
import { schedulePerformers } from './schedule_rows';

/** The texts of a report's filters; an empty (or blank) text is not sent. */
export interface ReportQuery {
  readonly dateFrom?: string;
  readonly dateTo?: string;
  readonly search?: string;
  readonly status?: string;
}

declare module '../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The report of `path` ("reports/tasks"); `filterId` is sent only when above 0. */
    report(path: string, filterId: number, query?: ReportQuery): Promise<MobileReport>;
  }
}

/** The query key of the chosen entity's id on this route. */
export function reportFilterParameter(path: string): string {
  return reportKind(path).filterKey;
}

/**
 * The request path of a report route, every segment encoded on its own; a route with an empty,
 * "." or ".." segment is refused, so it can never reach outside the reports.
 */
export function reportPath(path: string): string {
  return `/api/mobile/${path.split('/').map(pathSegment).join('/')}`;
}

const dateParameter = (text: string) => (text.trim() === '' ? null : apiDateString(text));
const textParameter = (text: string) => (text.trim() === '' ? null : text.trim());

TellavorApi.prototype.report = async function (this: TellavorApi, path, filterId, query = {}) {
  const url = withQuery(reportPath(path), [
    ['date_from', dateParameter(query.dateFrom ?? '')],
    ['date_to', dateParameter(query.dateTo ?? '')],
    ['q', textParameter(query.search ?? '')],
    [reportFilterParameter(path), filterId > 0 ? filterId : null],
    ['status', textParameter(query.status ?? '')],
  ]);
  const report = MobileReport.fromJson(await this.jsonRequest('GET', url));
  const body = reportKind(path).body;
  // A schedule whose days or visits are not lists is no valid reply: fail here, not while drawing.
  if (body === 'deliveries' || body === 'installations') schedulePerformers(report.rows);
  return report;
};
