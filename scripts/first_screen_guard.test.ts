/*
 * Checks the guard that compares two module graphs: `real`, the first screen as built with the
 * whole app, and `alone`, the sign-in screen on its own. What `real` has beyond `alone` came along
 * with lazy code, and the import table tells which module to name in the finding. Most tests build
 * small hand-made graphs from the shared `ALONE` baseline and compare parts of the messages. The
 * last one runs a real Vite build on a fixture and expects it to fail with the same kind of text.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  componentTagOf,
  FIRST_SCREEN_ICONS,
  type FirstScreen,
  type ImportTable,
  LAZY_IONIC,
  lazyOnlyOnFirstScreen,
} from './first_screen_guard.mjs';

const IONIC_REACT = 'node_modules/@ionic/react/dist/index.js';
const ICONS = 'node_modules/ionicons/icons/index.mjs';
/**
 * The file name carries the tag that componentTagOf gives for the React name: IonDatetime becomes
 * ion-datetime.
 */
const DATETIME = 'node_modules/@ionic/core/components/ion-datetime.js';
const NAV = 'node_modules/@ionic/core/components/ion-nav.js';

/** A first screen of modules and their rendered exports. */
function screen(modules: Record<string, string[]>): FirstScreen {
  return { files: ['index.js'], modules: new Map(Object.entries(modules)) };
}

/**
 * Takes pairs to keep the tests short: `{ 'a.tsx': [['x', ['B']]] }` becomes a Map from `a.tsx` to
 * `[{ source: 'x', names: ['B'] }]`.
 */
function table(entries: Record<string, [string, string[]][]>): ImportTable {
  return new Map(
    Object.entries(entries).map(([module, list]) => [
      module,
      list.map(([source, names]) => ({ source, names })),
    ]),
  );
}

/** The first screen of a sign-in screen on its own. */
const ALONE = {
  [IONIC_REACT]: ['IonApp', 'IonContent', 'IonNav'],
  [NAV]: ['IonNav'],
  'src/app/sign_in.tsx': ['SignIn'],
  [FIRST_SCREEN_ICONS]: ['eyeOutline'],
};
/**
 * A [module, imports] pair rather than a record, so that tests can pass it through
 * Object.fromEntries and spread it beside further modules.
 */
const SIGN_IN_IMPORTS: [string, [string, string[]][]] = [
  'src/app/sign_in.tsx',
  [
    ['@ionic/react', ['IonApp', 'IonContent']],
    [FIRST_SCREEN_ICONS, ['eyeOutline']],
  ],
];

describe('componentTagOf', () => {
  // Hooks map to the tag of the component they open. IonicSafeString also begins with `Ion`, but a
  // lower-case letter follows, so a bare prefix test would give it a tag where null is expected.
  it.each([
    ['IonDatetime', 'ion-datetime'],
    ['IonRefresherContent', 'ion-refresher-content'],
    ['useIonToast', 'ion-toast'],
    ['useIonActionSheet', 'ion-action-sheet'],
    ['IonicSafeString', null],
    ['setupIonicReact', null],
  ])('%s brings %s', (name, tag) => {
    expect(componentTagOf(name)).toBe(tag);
  });
});

describe('lazyOnlyOnFirstScreen', () => {
  it('finds nothing when the first screen holds only what it uses itself', () => {
    const imports = table(Object.fromEntries([SIGN_IN_IMPORTS]));
    expect(lazyOnlyOnFirstScreen({ real: screen(ALONE), alone: screen(ALONE), imports })).toEqual([]);
  });

  it('says which lazy module takes a component from @ionic/react and to take it from the kit module', () => {
    const real = screen({
      ...ALONE,
      [IONIC_REACT]: [...ALONE[IONIC_REACT], 'IonDatetime'],
      [DATETIME]: ['IonDatetime'],
    });
    const imports = table({
      ...Object.fromEntries([SIGN_IN_IMPORTS]),
      'src/features/orders/date_sheet.tsx': [['@ionic/react', ['IonDatetime', 'IonContent']]],
    });
    // `lazyIonicExports` tells the guard that the kit module already offers IonDatetime, so the
    // advice is to import it from there rather than to add a wrapper.
    const findings = lazyOnlyOnFirstScreen({
      real,
      alone: screen(ALONE),
      imports,
      lazyIonicExports: ['IonDatetime'],
    });
    // One finding only: the lazy module also imports IonContent, but the baseline already has
    // that, so it is no cause for complaint.
    expect(findings).toHaveLength(1);
    expect(findings[0].text).toContain(
      `In src/features/orders/date_sheet.tsx, do not import IonDatetime from '@ionic/react': import it from ${LAZY_IONIC}.`,
    );
  });

  it('asks for a new wrapper when the kit module has none, and for the toast through its controller', () => {
    const real = screen({
      ...ALONE,
      [IONIC_REACT]: [...ALONE[IONIC_REACT], 'IonRange', 'useIonToast'],
      'node_modules/@ionic/core/components/ion-range.js': ['IonRange'],
      'node_modules/@ionic/core/components/ion-toast.js': ['IonToast'],
    });
    // Both names come from one import, yet each gets its own finding. The assertions below rely on
    // their order, IonRange before useIonToast.
    const imports = table({ 'src/features/a.tsx': [['@ionic/react', ['IonRange', 'useIonToast']]] });
    const texts = lazyOnlyOnFirstScreen({ real, alone: screen(ALONE), imports }).map(
      (finding) => finding.text,
    );
    expect(texts[0]).toContain('it has no IonRange yet: add it there with createComponent');
    expect(texts[1]).toContain(`use presentToast of ${LAZY_IONIC}`);
  });

  it('tells a first-screen module that uses a component only for lazy code to move that code', () => {
    // The module that imports IonDatetime is itself in `real` here, unlike date_sheet.tsx above,
    // which is only in the import table. That turns the advice from changing the import to moving
    // the code.
    const real = screen({
      ...ALONE,
      [IONIC_REACT]: [...ALONE[IONIC_REACT], 'IonDatetime'],
      [DATETIME]: ['IonDatetime'],
      'src/shared/fields.tsx': ['TextField', 'DateField'],
    });
    const imports = table({ 'src/shared/fields.tsx': [['@ionic/react', ['IonDatetime']]] });
    const [finding] = lazyOnlyOnFirstScreen({ real, alone: screen(ALONE), imports });
    expect(finding.text).toContain(
      'src/shared/fields.tsx is part of the first screen and imports IonDatetime for code that only lazy modules use',
    );
  });

  it('lets a wrapper pass whose component the first screen carries anyway', () => {
    // Only the React wrapper IonNav is missing from `alone`; ion-nav.js is still in it through
    // `ALONE`. The component's own code is therefore no extra load, and the wrapper alone raises
    // nothing.
    const alone = screen({ ...ALONE, [IONIC_REACT]: ['IonApp', 'IonContent'] });
    const imports = table({ 'src/app/navigator.tsx': [['@ionic/react', ['IonNav']]] });
    expect(lazyOnlyOnFirstScreen({ real: screen(ALONE), alone, imports })).toEqual([]);
  });

  it("names the first-screen modules that import 'ionicons/icons' when icons of lazy screens come along", () => {
    const banner = { 'src/shared/banner.tsx': ['Banner'] };
    // `close` is in both screens and `add` only in `real`, so `add` is reported as the stray icon.
    // The module to change is the banner, which is on the first screen and imports `close` from
    // the package, not the lazy list that uses `add`.
    const real = screen({ ...ALONE, ...banner, [ICONS]: ['close', 'add'] });
    const alone = screen({ ...ALONE, ...banner, [ICONS]: ['close'] });
    const imports = table({
      'src/shared/banner.tsx': [['ionicons/icons', ['close']]],
      'src/features/orders/list.tsx': [['ionicons/icons', ['add']]],
    });
    const [finding] = lazyOnlyOnFirstScreen({ real, alone, imports });
    expect(finding.text).toContain('Icons of lazily loaded modules are on the first screen: add.');
    expect(finding.text).toContain(
      `in src/shared/banner.tsx (close): import those icons from ${FIRST_SCREEN_ICONS}`,
    );
  });

  it('sends an icon of the first-screen icon module that only lazy modules use back to ionicons', () => {
    // The reverse case: `add` sits in the first-screen icon module, but its only importer is a
    // lazy module, so the advice has two steps, changing that import and then removing the icon.
    const real = screen({ ...ALONE, [FIRST_SCREEN_ICONS]: ['eyeOutline', 'add'] });
    const imports = table({ 'src/features/orders/list.tsx': [[FIRST_SCREEN_ICONS, ['add']]] });
    const [finding] = lazyOnlyOnFirstScreen({ real, alone: screen(ALONE), imports });
    expect(finding.text).toContain(
      `In src/features/orders/list.tsx, import add from 'ionicons/icons' instead. Then remove add from ${FIRST_SCREEN_ICONS}.`,
    );
  });

  it('names the first-screen module that imports the kit module of lazy components', () => {
    // Both the kit module and its importer must be in `real`, since the message names the
    // first-screen module that pulled the kit in.
    const real = screen({ ...ALONE, [LAZY_IONIC]: ['IonDatetime'], 'src/app/root.tsx': ['Root'] });
    const imports = table({ 'src/app/root.tsx': [[LAZY_IONIC, ['IonDatetime']]] });
    const [finding] = lazyOnlyOnFirstScreen({ real, alone: screen(ALONE), imports });
    expect(finding.text).toContain(
      `${LAZY_IONIC} is part of the first screen, imported by src/app/root.tsx.`,
    );
  });
});

describe('the guard in a build', () => {
  it('stops a build whose lazy screen brings its date picker and its icon onto the first screen', async () => {
    // Paths are resolved from this file, so the test does not depend on the working directory. The
    // fixture replaces the root but keeps the project's own config, and `write: false` leaves no
    // output on disk.
    const built = build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      root: fileURLToPath(new URL('./fixtures/first_screen/', import.meta.url)),
      logLevel: 'silent',
      build: { write: false },
    });
    // Both assertions await the same promise, so the build runs once and its single error must
    // hold both findings.
    await expect(built).rejects.toThrow(
      /In src\/lazy_screen\.tsx, do not import IonDatetime from '@ionic\/react': import it from src\/shared\/lazy_ionic\.tsx/,
    );
    // `.` does not match a line break, so the stray icon and the module to change must stand on
    // one line of the message.
    await expect(built).rejects.toThrow(
      /Icons of lazily loaded modules are on the first screen: calendarOutline\..* in src\/main\.tsx \(close\): import those icons from src\/app\/first_screen_icons\.ts/,
    );
  }, 60_000);
});
