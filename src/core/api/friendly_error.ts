import { ApiException } from './api_exception';

export const GENERIC_REQUEST_ERROR = 'Не удалось выполнить запрос к CRM.';

/** The sentence a screen shows for a failure: the CRM's own message, else one generic text. */
export function friendlyError(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_REQUEST_ERROR;
}
