import { CRM_ORIGIN } from '../scripts/ports.mjs';

/**
 * The environment variable through which the global setup hands every worker the port of its own
 * demo CRM: the ports by worker slot, joined by commas.
 */
export const WORKER_CRM_PORTS = 'TELLAVOR_WORKER_CRM_PORTS';

/**
 * The port of this worker's demo CRM: one per parallel worker slot, so tests that run side by side
 * never reset or fault each other's CRM. Outside a run that started them (a lone script), the demo
 * CRM of the base port.
 */
function workerCrmPort(): number | null {
  const ports = (process.env[WORKER_CRM_PORTS] ?? '').split(',').filter((text) => text !== '');
  const slot = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
  const port = Number(ports[slot]);
  return Number.isInteger(port) && port > 0 ? port : null;
}

const port = workerCrmPort();

/** The demo CRM of this worker. */
export const CRM = port === null ? CRM_ORIGIN : `http://127.0.0.1:${port}`;
/** The same demo CRM under a second address: another CRM to the app. */
export const SECOND_CRM =
  port === null ? CRM_ORIGIN.replace('127.0.0.1', 'localhost') : `http://localhost:${port}`;
