/**
 * The openings screen's state: the job as the server last returned it, the progress flags and the
 * last error. Writes run one at a time, in the order they were started: one started meanwhile
 * waits for the one before it, so an older reply never brings back what a later write removed.
 * `busy` lasts until the last queued write has ended.
 */
import { friendlyError } from '../../core/api/friendly_error';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { ChangeNotifier } from '../../core/change_notifier';
import type { WorkspaceRecord } from './models/workspace_record';
import { openMeasurementPdf } from './workspace_measurement_pdf';
import './workspace_api';
import './workspace_measurement_api';

export type MeasurementWrite = (record: WorkspaceRecord) => Promise<WorkspaceRecord>;

export class WorkspaceMeasurementModel extends ChangeNotifier {
  private current: WorkspaceRecord;
  private queued = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private pdfRunning = false;
  private errorText: string | null = null;

  constructor(
    readonly api: TellavorApi,
    record: WorkspaceRecord,
    private readonly openPdfFile: (
      api: TellavorApi,
      record: WorkspaceRecord,
    ) => Promise<void> = openMeasurementPdf,
  ) {
    super();
    this.current = record;
  }

  get record(): WorkspaceRecord {
    return this.current;
  }

  get busy(): boolean {
    return this.queued > 0;
  }

  get pdfLoading(): boolean {
    return this.pdfRunning;
  }

  get error(): string | null {
    return this.errorText;
  }

  /**
   * Runs one write after those before it, given the job as the write before left it. Answers
   * the error text, or null when the write was taken.
   */
  mutate(write: MeasurementWrite): Promise<string | null> {
    this.queued += 1;
    this.errorText = null;
    this.notifyListeners();
    const run = this.tail.then(async () => {
      let failure: string | null = null;
      try {
        this.current = await write(this.current);
      } catch (error) {
        failure = friendlyError(error);
        this.errorText = failure;
      }
      this.queued -= 1;
      this.notifyListeners();
      return failure;
    });
    this.tail = run;
    return run;
  }

  async openPdf(): Promise<void> {
    if (this.pdfRunning) return;
    this.pdfRunning = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      await this.openPdfFile(this.api, this.current);
    } catch (error) {
      this.errorText = friendlyError(error);
    }
    this.pdfRunning = false;
    this.notifyListeners();
  }
}
