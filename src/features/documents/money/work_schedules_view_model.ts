/**
 * The state of the work schedules register: the page of the submitted search, and the schedule
 * writes, each followed by a reload (see `DocumentRegisterViewModel`).
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import {
  type DocumentRegisterQuery,
  DocumentRegisterViewModel,
} from '../register/document_register_view_model';
import type { MobileWorkSchedule, WorkScheduleDetailPage, WorkScheduleDraft } from './work_schedule_models';
import { WorkSchedulePage } from './work_schedule_models';
import './work_schedules_api';

export type WorkSchedulesApi = Pick<
  TellavorApi,
  'workSchedules' | 'workSchedule' | 'storeWorkSchedule' | 'updateWorkSchedule' | 'deleteWorkSchedule'
>;

export class WorkSchedulesViewModel extends DocumentRegisterViewModel<
  WorkSchedulePage,
  DocumentRegisterQuery
> {
  constructor(private readonly api: WorkSchedulesApi) {
    super(WorkSchedulePage.EMPTY, { search: '' });
  }

  protected fetchPage(query: DocumentRegisterQuery): Promise<WorkSchedulePage> {
    return this.api.workSchedules(query.search);
  }

  /** Keeps the search (the caller trims it) and loads. */
  filter(search: string): Promise<void> {
    return this.loadWith({ search });
  }

  /** The schedule with its month's choices; failures go to the caller. */
  detail(schedule: MobileWorkSchedule): Promise<WorkScheduleDetailPage> {
    return this.api.workSchedule(schedule.id);
  }

  /** Creates (no schedule) or changes the schedule; null once written, else the refusal. */
  saveSchedule(draft: WorkScheduleDraft, schedule: MobileWorkSchedule | null): Promise<string | null> {
    return this.mutate(
      () => (schedule ? this.api.updateWorkSchedule(schedule, draft) : this.api.storeWorkSchedule(draft)),
      { shownInDialog: true },
    );
  }

  deleteSchedule(schedule: MobileWorkSchedule): Promise<string | null> {
    return this.mutate(() => this.api.deleteWorkSchedule(schedule));
  }
}
