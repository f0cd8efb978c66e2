/*
 * Builds one banner from the demo CRM's real user fixture and checks its lines. A change to the
 * fixture's users therefore reaches these tests too.
 */
import { describe, expect, it } from 'vitest';
import { demoUsers, startBanner } from './start_banner.mjs';

describe('the npm start banner', () => {
  const banner = startBanner({ appPort: 5173, crmPort: 8787, users: demoUsers() });

  it('lists every sign-in of the demo CRM with its password and role', () => {
    const users = demoUsers();
    expect(users.map((user) => user.email)).toContain('accountant@demo.tellavor.ru');
    for (const user of users) {
      // The space after the password stops a match on a longer password that begins the same way;
      // the banner pads every credential by at least two spaces.
      const line = banner.split('\n').find((text) => text.includes(`${user.email} / ${user.password} `));
      expect(line, user.email).toContain(`(${user.role_label}`);
    }
  });

  it('says which sign-in must set a password first, and where to go', () => {
    // The run of spaces varies with the longest credential, hence ` +`.
    expect(banner).toMatch(/newcomer@demo\.tellavor\.ru \/ newcomer-demo +\(.*must set a password first\)/);
    expect(banner).toContain('http://127.0.0.1:5173');
    expect(banner).toContain('http://127.0.0.1:8787');
  });

  it('names the server behind each address and the setting that moves it', () => {
    const lines = banner.split('\n');
    expect(lines.find((line) => line.includes(':5173'))).toMatch(
      /development server, moved by TELLAVOR_DEV_PORT/,
    );
    expect(lines.find((line) => line.includes(':8787'))).toContain('moved by TELLAVOR_CRM_PORT');
  });
});
