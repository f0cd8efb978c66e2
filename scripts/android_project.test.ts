// @vitest-environment jsdom
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import {
  TELLAVOR_NOTIFICATION_CHANNEL,
  TELLAVOR_NOTIFICATION_DETAILS,
} from '../src/core/push/push_notification_service';
import { capacitorAndroidPlugins } from './android_plugins.mjs';

// What Android's manifest merger makes of the app's manifest and those of the installed plugins,
// read from the files themselves: the permissions, components and resources the built app has.

const APP = 'android/app/src/main';

/**
 * Paths are relative to the working directory, so the tests have to run from the project root. A
 * missing file throws here, but malformed XML gives a parsererror document, in which later queries
 * find nothing.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
}

/**
 * Looks the attribute up by its prefix as written, so a manifest has to bind Android's namespace
 * to `android`. A missing attribute gives null.
 */
const attr = (element: Element, name: string) => element.getAttribute(`android:${name}`);
const removed = (element: Element) => element.getAttribute('tools:node') === 'remove';

/** Where each library's own resources and manifest are: Capacitor's core and every plugin. */
const libraries = [
  { pkg: '@capacitor/android', androidDir: 'node_modules/@capacitor/android/capacitor' },
  ...capacitorAndroidPlugins(),
];
const appManifest = xml(`${APP}/AndroidManifest.xml`);
/**
 * Read while the module loads: a plugin folder without a manifest at this path fails the whole
 * suite before a test starts.
 */
const libraryManifests = libraries.map((library) => ({
  ...library,
  manifest: xml(join(library.androidDir, 'src/main/AndroidManifest.xml')),
}));

function elements(document: Document, selector: string): Element[] {
  return [...document.querySelectorAll(selector)];
}

/** The elements of the merged manifest: the app's own and the libraries', less the app's removals. */
function merged(selector: string): Element[] {
  const own = elements(appManifest, selector);
  // Removals are matched by name among the elements the selector finds. With `uses-permission`,
  // the app's removal of SCHEDULE_EXACT_ALARM also drops each library's element of that name.
  // Duplicates stay in the result, so a caller that wants distinct names has to reduce them
  // itself.
  const removals = new Set(own.filter(removed).map((element) => attr(element, 'name')));
  return [
    ...own.filter((element) => !removed(element)),
    ...libraryManifests.flatMap((l) => elements(l.manifest, selector)),
  ].filter((element) => !removals.has(attr(element, 'name')));
}

/** A resource reference ("@xml/file_paths") as the app's file if it has one, else the library's. */
function resourceFile(reference: string, type: string): string {
  const name = reference.replace(`@${type}/`, '');
  const candidates = [APP, ...libraries.map((library) => join(library.androidDir, 'src/main'))].map((dir) =>
    join(dir, 'res', type, `${name}.xml`),
  );
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error(`${reference} is in no resource folder`);
  return found;
}

/**
 * Searches every file of the app's values folder, since a colour may be declared in any of them,
 * and gives the text as written. A colour that is nowhere gives null, which fails the caller's
 * comparison.
 */
function colorValue(reference: string): string | null {
  const name = reference.replace('@color/', '');
  for (const file of readdirSync(`${APP}/res/values`)) {
    const color = xml(`${APP}/res/values/${file}`).querySelector(`color[name="${name}"]`);
    if (color) return color.textContent;
  }
  return null;
}

const application = appManifest.querySelector('application')!;
/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xFF0A1B2C would become
 * 0x0A1B2C, then "a1b2c", "0a1b2c" and finally "#0A1B2C". The comparisons are by text, so the
 * colour resource has to use the same six upper-case digits.
 */
const accentText = `#${(TELLAVOR_NOTIFICATION_DETAILS.accentColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const smallIconName = TELLAVOR_NOTIFICATION_DETAILS.smallIcon.replace('@drawable/', '');

describe('the merged Android manifest', () => {
  it('asks for the network, posting notifications and the wake lock that message delivery takes, and nothing else', () => {
    // A set, because the app and several plugins may each ask for the same permission.
    const permissions = new Set(merged('uses-permission').map((element) => attr(element, 'name')));
    expect([...permissions].sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('removes only what a plugin brings in', () => {
    // Taken from the library manifests directly: `merged` would already have left out the very
    // names that are looked for here.
    const brought = new Set(
      libraryManifests.flatMap((library) =>
        elements(library.manifest, 'uses-permission, receiver, service, provider, activity').map((e) =>
          attr(e, 'name'),
        ),
      ),
    );
    // The `*|` matches the `node` attribute in whatever namespace, as a plain selector cannot name
    // the `tools:` prefix without escaping.
    const removals = elements(appManifest, '[*|node="remove"]').map((element) => attr(element, 'name'));
    expect(removals.sort()).toEqual([
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver',
    ]);
    // Catches a stale removal: once no plugin declares the name any more, the entry in the app's
    // manifest has to go too.
    for (const name of removals) expect(brought).toContain(name);
  });

  it('lets other apps start the launcher activity alone, by the launcher intent alone', () => {
    const components = merged('activity, receiver, service, provider');
    expect(components.filter((c) => attr(c, 'exported') === 'true').map((c) => attr(c, 'name'))).toEqual([
      '.MainActivity',
    ]);
    // Flattens each intent filter to the activity's name followed by its children, so an extra
    // action, category or data element changes the row and fails the comparison.
    const filters = merged('activity').flatMap((activity) =>
      [...activity.querySelectorAll('intent-filter')].map((filter) => [
        attr(activity, 'name'),
        ...[...filter.children].map((entry) => `${entry.tagName} ${attr(entry, 'name')}`),
      ]),
    );
    expect(filters).toEqual([
      ['.MainActivity', 'action android.intent.action.MAIN', 'category android.intent.category.LAUNCHER'],
    ]);
    expect(merged('receiver').filter((receiver) => receiver.querySelector('intent-filter'))).toHaveLength(0);
    expect(merged('activity-alias')).toHaveLength(0);
  });

  it.each([
    ['.fileprovider', []],
    ['.file.opener.provider', ['cache-path .']],
    ['.localnotifications.fileprovider', ['external-files-path ln_sounds/', 'files-path ln_sounds/']],
  ])('shares through the unexported provider of the application id and %s only %j', (authority, roots) => {
    // Authorities are written with the Gradle placeholder, so "${applicationId}.fileprovider" is
    // compared as ".fileprovider". If no provider matches, the next line throws and the test
    // fails.
    const provider = merged('provider').find(
      (element) => attr(element, 'authorities')?.replace(/^\$\{applicationId\}/, '') === authority,
    )!;
    expect(attr(provider, 'exported')).toBe('false');
    const paths = provider.querySelector('meta-data[*|name="android.support.FILE_PROVIDER_PATHS"]')!;
    const file = xml(resourceFile(attr(paths, 'resource')!, 'xml'));
    // Path files write `path` with or without the android prefix, so both forms are read. The
    // result is sorted, so the roots in the table above have to be in sorted order as well.
    const shared = [...file.documentElement.children].map(
      (root) => `${root.tagName} ${attr(root, 'path') ?? root.getAttribute('path')}`,
    );
    expect(shared.sort()).toEqual(roots);
  });

  it('has no provider beyond those three', () => {
    // Closes the gap the table leaves: a provider brought by a new plugin fails here until it is
    // looked at and given a row.
    expect(merged('provider')).toHaveLength(3);
  });

  it("shows the messages that the system posts on the app's channel, with its icon and colour", () => {
    const meta = (name: string) =>
      application.querySelector(`meta-data[*|name="com.google.firebase.messaging.${name}"]`)!;
    expect(attr(meta('default_notification_channel_id'), 'value')).toBe(TELLAVOR_NOTIFICATION_CHANNEL.id);
    expect(attr(meta('default_notification_icon'), 'resource')).toBe(TELLAVOR_NOTIFICATION_DETAILS.smallIcon);
    expect(existsSync(`${APP}/res/drawable/${smallIconName}.xml`)).toBe(true);
    // The manifest holds a reference to a colour, so it is resolved to its text before it is
    // compared with the push service's number.
    expect(colorValue(attr(meta('default_notification_color'), 'resource')!)).toBe(accentText);
  });

  it('keeps the app out of backups and device transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    const rules = xml(resourceFile(attr(application, 'dataExtractionRules')!, 'xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = elements(rules, `${section} exclude`).map((element) => element.getAttribute('domain'));
      // Each section needs all five domains, in whatever order the file lists them.
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(elements(rules, `${section} include`)).toHaveLength(0);
    }
  });

  it('allows cleartext through the network security config alone, trusting only the system certificates', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    const security = xml(resourceFile(attr(application, 'networkSecurityConfig')!, 'xml'));
    expect(security.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    // Covers every `certificates` element of the file, so adding the user's certificates anywhere
    // fails.
    expect(elements(security, 'certificates').map((element) => element.getAttribute('src'))).toEqual([
      'system',
    ]);
    // Either element could set other rules for debug builds or single hosts, which the checks
    // above would not see.
    expect(elements(security, 'debug-overrides, domain-config')).toHaveLength(0);
  });
});

describe('the Capacitor configuration and the Gradle build', () => {
  const gradle = readFileSync('android/app/build.gradle', 'utf8');

  it('names the app, its web build, native HTTP and the notifications icon and colour of the push service, and logs nothing', () => {
    // Compares just the keys given here; the configuration may hold others.
    expect(config).toMatchObject({
      appName: 'Tellavor CRM',
      webDir: 'dist',
      loggingBehavior: 'none',
      plugins: {
        CapacitorHttp: { enabled: true },
        LocalNotifications: { smallIcon: smallIconName, iconColor: accentText },
      },
    });
  });

  it('lets through the mixed content of pictures and media alone, in the compatibility mode the activity sets', () => {
    expect(config.android?.allowMixedContent).toBeUndefined();
    // The text search also finds the option nested elsewhere, such as under a plugin.
    expect(JSON.stringify(config)).not.toMatch(/allowMixedContent/);
    const activity = readFileSync(`${APP}/java/ru/tellavor/crm/MainActivity.java`, 'utf8');
    // Captures the method's body up to the first closing brace indented by exactly four spaces, so
    // it depends on the Java file's formatting. Without a match the body is empty, both positions
    // are -1 and the next check fails.
    const onCreate =
      /void onCreate\(Bundle savedInstanceState\) \{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    const superCall = onCreate.indexOf('super.onCreate(savedInstanceState);');
    const mode = onCreate.indexOf('.setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);');
    expect(superCall).toBeGreaterThanOrEqual(0);
    // The bridge's web view exists once the activity's own onCreate has run.
    expect(mode).toBeGreaterThan(superCall);
    expect(activity).toContain('getBridge().getWebView().getSettings()');
    expect(activity).not.toMatch(/MIXED_CONTENT_ALWAYS_ALLOW/);
  });

  it('reads the application id, the version and the build number from the settings the web build reads', () => {
    const vite = readFileSync('vite.config.ts', 'utf8');
    // The default is read from the source text. If that expression changes shape, the match is
    // undefined and the Gradle check below looks for 'undefined', so it fails instead of passing
    // unnoticed.
    const appIdDefault = /process\.env\.TELLAVOR_APP_ID \|\| '([\w.]+)'/.exec(
      readFileSync('capacitor.config.ts', 'utf8'),
    )?.[1];
    expect(gradle).toContain(`System.getenv('TELLAVOR_APP_ID') ?: '${appIdDefault}'`);
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/);
    const buildNumberDefault = /process\.env\.APP_BUILD_NUMBER \?\? '(\d+)'/.exec(vite)?.[1];
    expect(gradle).toContain(`System.getenv('APP_BUILD_NUMBER') ?: '${buildNumberDefault}'`);
  });

  it('keeps keys and the Firebase config file out of the repository', () => {
    const ignored = readFileSync('android/.gitignore', 'utf8').split('\n');
    // Each pattern has to be a whole line of the file; further lines are allowed.
    expect(ignored).toEqual(expect.arrayContaining(['*.jks', '*.keystore', 'google-services.json']));
  });
});
