// What `npm start` prints: where the app and the demo CRM listen, and every demo sign-in, read from
// the demo CRM's own users so that the list cannot fall behind them.
import { readFileSync } from 'node:fs';

const USERS = new URL('../dev/fake_crm/fixtures/users.json', import.meta.url);

/**
 * @typedef {{ email: string, password: string, role_label: string, must_set_password?: boolean }} DemoUser
 */

/** @returns {DemoUser[]} the demo CRM's users as its fixture holds them. */
export function demoUsers() {
  return JSON.parse(readFileSync(USERS, 'utf8'));
}

/**
 * @param {{ appPort: number, crmPort: number, users: DemoUser[] }} demo
 * @returns {string}
 */
export function startBanner({ appPort, crmPort, users }) {
  const credentials = users.map((user) => `${user.email} / ${user.password}`);
  const width = Math.max(...credentials.map((text) => text.length)) + 2;
  const signIns = users.map((user, index) => {
    const note = user.must_set_password ? `${user.role_label}, must set a password first` : user.role_label;
    const label = index === 0 ? '  Sign-ins:     ' : '                ';
    return `${label}${credentials[index].padEnd(width)}(${note})`;
  });
  return [
    '',
    'Tellavor CRM, demo',
    `  App:          http://127.0.0.1:${appPort}   (the development server, moved by TELLAVOR_DEV_PORT;`,
    '                open it in Chromium; a phone-sized window fits best)',
    `  CRM address:  http://127.0.0.1:${crmPort}   (type this on the connection screen; moved by TELLAVOR_CRM_PORT)`,
    ...signIns,
    '',
  ].join('\n');
}
