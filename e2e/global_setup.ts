import type { FullConfig } from '@playwright/test';
import { startFakeCrm } from '../dev/fake_crm/server.mjs';
import { WORKER_CRM_PORTS } from './demo_crm';

/**
 * Starts one demo CRM per worker slot, each on a port the system picks, and tells the workers
 * their ports. Each worker resets and faults only its own CRM, so the browser tests run in
 * parallel, and two runs on one machine never meet.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const crms = await Promise.all(Array.from({ length: Math.max(1, config.workers) }, () => startFakeCrm()));
  process.env[WORKER_CRM_PORTS] = crms.map((crm) => crm.port).join(',');
  return async () => {
    await Promise.all(crms.map((crm) => crm.close()));
  };
}
