// Starts the demo CRM and the app's development server, and says what to type where.
import { spawn } from 'node:child_process';

import { APK_MANIFEST_OF_DEMO_CRM, DEV_PORT as APP_PORT, CRM_ORIGIN, CRM_PORT } from './ports.mjs';
import { demoUsers, startBanner } from './start_banner.mjs';

const children = [
  spawn(process.execPath, ['dev/fake_crm/server.mjs', '--port', String(CRM_PORT)], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    stdio: 'inherit',
    // The demo offers the demo CRM's Android release and instruction pages, not the product's,
    // and takes its push notifications from the demo CRM.
    env: {
      ...process.env,
      APK_UPDATE_MANIFEST_URL: APK_MANIFEST_OF_DEMO_CRM,
      TELLAVOR_WEBSITE_URL: CRM_ORIGIN,
      TELLAVOR_DEMO_PUSH_CRM: CRM_ORIGIN,
    },
  }),
];

console.log(startBanner({ appPort: APP_PORT, crmPort: CRM_PORT, users: demoUsers() }));

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
