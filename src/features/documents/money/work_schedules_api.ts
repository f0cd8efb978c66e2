/**
 * The endpoints of the work schedules: a register page with its search, the choices of a month,
 * one schedule with its month's choices, and a schedule's create, change and removal.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { objectValue } from '../../../core/utils/json_readers';
import {
  type WorkScheduleDetailPage as DetailPage,
  MobileWorkSchedule,
  WorkScheduleDetailPage,
  type WorkScheduleDraft,
  WorkScheduleOptions,
  WorkSchedulePage,
} from './work_schedule_models';

const SCHEDULES_PATH = '/api/mobile/documents/work-schedules';

/**
 * This adds the methods to the type only. The assignments to the prototype below supply them at
 * run time, so a module that calls them must make sure this one is loaded.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** At most 100 schedules; a blank search sends none. */
    workSchedules(search: string): Promise<WorkSchedulePage>;
    workScheduleOptions(month: number, year: number): Promise<WorkScheduleOptions>;
    workSchedule(id: number): Promise<DetailPage>;
    storeWorkSchedule(draft: WorkScheduleDraft): Promise<MobileWorkSchedule>;
    updateWorkSchedule(schedule: MobileWorkSchedule, draft: WorkScheduleDraft): Promise<MobileWorkSchedule>;
    /** Removes the schedule; the reply is not read. */
    deleteWorkSchedule(schedule: MobileWorkSchedule): Promise<void>;
  }
}

const schedulePath = (id: number) => `${SCHEDULES_PATH}/${pathSegment(id)}`;

/**
 * The methods are `function` expressions, not arrows, because `this` has to be the client they are
 * called on.
 */
const api = TellavorApi.prototype;

api.workSchedules = async function (this: TellavorApi, search) {
  // "  ГВ 7 " is sent as "ГВ 7"; a null value makes `withQuery` leave the parameter out.
  const trimmed = search.trim();
  const path = withQuery(SCHEDULES_PATH, [
    ['search', trimmed === '' ? null : trimmed],
    ['per_page', 100],
  ]);
  return WorkSchedulePage.fromJson(await this.jsonRequest('GET', path));
};

api.workScheduleOptions = async function (this: TellavorApi, month, year) {
  const path = withQuery(`${SCHEDULES_PATH}/options`, [
    ['month', month],
    ['year', year],
  ]);
  const reply = await this.jsonRequest('GET', path);
  // The choices lie under `data` here, while the reply for one schedule carries them under
  // `options`.
  return WorkScheduleOptions.fromJson(objectValue(reply.data));
};

api.workSchedule = async function (this: TellavorApi, id) {
  // The whole reply is passed on, since the schedule in `data` and the choices in `options` stand
  // side by side in it.
  return WorkScheduleDetailPage.fromJson(await this.jsonRequest('GET', schedulePath(id)));
};

// A reply without a "data" object rejects with a TypeError after the request has been sent, so a
// rejection alone does not prove that nothing was stored.
api.storeWorkSchedule = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', SCHEDULES_PATH, { body: draft.toJson() });
  return MobileWorkSchedule.fromJson(dataOf(reply));
};

// Only the id comes from `schedule`; the new content comes entirely from `draft`.
api.updateWorkSchedule = async function (this: TellavorApi, schedule, draft) {
  const reply = await this.jsonRequest('PUT', schedulePath(schedule.id), { body: draft.toJson() });
  return MobileWorkSchedule.fromJson(dataOf(reply));
};

api.deleteWorkSchedule = async function (this: TellavorApi, schedule) {
  await this.jsonRequest('DELETE', schedulePath(schedule.id));
};
