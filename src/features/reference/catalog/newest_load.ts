/**
 * The one rule of the paged loads of the price options and of their targets: only the newest load
 * may show its reply, its failure and its end; an older one changes nothing.
 */
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/json/json_value';
import { type JsonPage, jsonPage, REQUEST_FAILED } from './price_option_models';

export interface PageLoadCallbacks {
  readonly started: () => void;
  readonly loaded: (page: JsonPage) => void;
  readonly failed: (message: string) => void;
  readonly ended: () => void;
}

/** Numbers the loads; `close` raises the number so that nothing arriving later is applied. */
export class NewestLoad {
  private serial = 0;

  async run(request: () => Promise<JsonObject>, callbacks: PageLoadCallbacks): Promise<void> {
    this.serial += 1;
    const mine = this.serial;
    const current = () => mine === this.serial;
    callbacks.started();
    try {
      const page = jsonPage(await request());
      if (current()) callbacks.loaded(page);
    } catch (error) {
      if (current()) callbacks.failed(failureText(error));
    }
    if (current()) callbacks.ended();
  }

  close(): void {
    this.serial += 1;
  }
}

export const failureText = (error: unknown) =>
  error instanceof ApiException ? error.message : REQUEST_FAILED;
