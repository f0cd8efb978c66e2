/** Paths of the integration registers under `/api/mobile/settings/`. */
import { pathSegment } from '../../../core/api/tellavor_api';

/** The register's list path, or a record's path and its action ("check", "qr") below it. */
export function registerPath(register: string, ...segments: ReadonlyArray<string | number>): string {
  return ['/api/mobile/settings', register, ...segments]
    .map((part, index) => (index === 0 ? part : pathSegment(part)))
    .join('/');
}
