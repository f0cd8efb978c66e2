// The build's guard of the first screen (the entry and its preloads). A production build of the
// app fails when
// - the first screen's JavaScript is over its limit (gzip, as scripts/initial_js_size.mjs
//   measures it), or
// - an Ionic component or an icon is on the first screen only because a lazily loaded module uses
//   it: `@ionic/react` and `ionicons/icons` are each one module, so whatever a lazy chunk takes
//   from them stays in the first screen's chunk.
// What the first screen needs of its own is learnt from a second build in which every lazy import
// of the app loads nothing. Both figures are printed with every build.
import { dirname, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstScreenScripts, kB } from './initial_js_size.mjs';

/** The first screen's JavaScript may not be larger, in kB gzip. */
export const FIRST_SCREEN_LIMIT_KB = 155;

export const LAZY_IONIC = 'src/shared/lazy_ionic.tsx';
export const FIRST_SCREEN_ICONS = 'src/app/first_screen_icons.ts';
export const SNACK_BAR = 'src/shared/snack_bar.ts';

const IONIC_REACT = '@ionic/react';
const IONICONS = 'ionicons/icons';
const STUB_PLUGIN = 'tellavor-first-screen-alone';
const STUB_ID = '\0tellavor-lazy-import';

const IONIC_REACT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONICONS_MODULE = /[\\/]node_modules[\\/]ionicons[\\/]icons[\\/]index\.m?js$/;
const ION_COMPONENT =
  /[\\/]node_modules[\\/](?:@ionic[\\/]core[\\/]components[\\/]|ionicons[\\/]components[\\/])(ion-[a-z-]+)\.js$/;
/** Names of `@ionic/react` that bring an Ionic component along: wrappers and overlay hooks. */
const IONIC_PIECE = /^(?:Ion|useIon)([A-Z][A-Za-z]*)$/;

/**
 * The tag of the Ionic component that a wrapper or an overlay hook of `@ionic/react` brings along
 * ("IonRefresherContent": "ion-refresher-content", "useIonToast": "ion-toast"), or null.
 * @param {string} name
 */
export function componentTagOf(name) {
  const found = IONIC_PIECE.exec(name);
  return found ? `ion-${found[1].replace(/(?<!^)[A-Z]/g, (letter) => `-${letter}`).toLowerCase()}` : null;
}

/**
 * @typedef {{ source: string, names: string[] }} ModuleImport
 *   `source` is a package specifier, or the project path of a module of the app.
 * @typedef {Map<string, ModuleImport[]>} ImportTable imports by the project path of each app module
 * @typedef {{ files: string[], modules: Map<string, string[]> }} FirstScreen
 *   the first screen's chunk files, and the modules rendered in them with their rendered exports
 * @typedef {{ kind: string, text: string }} Finding
 */

/** @param {string} id */
function cleanId(id) {
  return id.split('?')[0];
}

/**
 * @param {string} root
 * @param {string} id
 */
function projectPath(root, id) {
  return relative(root, cleanId(id)).split(sep).join('/');
}

/**
 * @param {string} root
 * @param {string} id
 */
function isAppModule(root, id) {
  if (id.startsWith('\0')) return false;
  const path = projectPath(root, id);
  return path.startsWith('src/') && /\.[cm]?[jt]sx?$/.test(path);
}

/**
 * The modules of the first screen's chunks of a bundle: the entry chunk and every chunk it imports.
 * @param {import('rolldown').OutputBundle} bundle
 * @param {string} root
 * @returns {FirstScreen}
 */
export function firstScreenOf(bundle, root) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  /** @type {Set<string>} */
  const files = new Set();
  /** @param {string} file */
  const take = (file) => {
    const chunk = bundle[file];
    if (files.has(file) || chunk?.type !== 'chunk') return;
    files.add(file);
    for (const imported of chunk.imports) take(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) take(chunk.fileName);
  /** @type {Map<string, string[]>} */
  const modules = new Map();
  for (const file of files) {
    const chunk = /** @type {import('rolldown').OutputChunk} */ (bundle[file]);
    for (const [id, module] of Object.entries(chunk.modules)) {
      if (module.renderedLength > 0) modules.set(projectPath(root, id), [...module.renderedExports]);
    }
  }
  return { files: [...files], modules };
}

/**
 * The named imports and re-exports of one module's code; a namespace import counts as "*".
 * @param {{ body: Array<Record<string, any>> }} program
 * @returns {{ source: string, names: string[] }[]}
 */
export function importsOf(program) {
  /** @type {{ source: string, names: string[] }[]} */
  const found = [];
  for (const node of program.body) {
    const isImport = node.type === 'ImportDeclaration';
    const isReexport =
      (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source;
    if ((!isImport && !isReexport) || node.importKind === 'type' || node.exportKind === 'type') continue;
    const names = [];
    if (node.type === 'ExportAllDeclaration') names.push('*');
    for (const specifier of node.specifiers ?? []) {
      if (specifier.importKind === 'type' || specifier.exportKind === 'type') continue;
      if (specifier.type === 'ImportNamespaceSpecifier') names.push('*');
      else if (specifier.type === 'ImportDefaultSpecifier') names.push('default');
      else {
        const name = isImport ? specifier.imported : specifier.local;
        names.push(name.type === 'Literal' ? String(name.value) : name.name);
      }
    }
    found.push({ source: String(node.source.value), names });
  }
  return found;
}

/**
 * The names that a module's code exports from its own declarations.
 * @param {{ body: Array<Record<string, any>> }} program
 * @returns {string[]}
 */
export function declaredExportsOf(program) {
  const names = [];
  for (const node of program.body) {
    if (node.type !== 'ExportNamedDeclaration' || node.source || !node.declaration) continue;
    const { declaration } = node;
    if (declaration.type === 'VariableDeclaration') {
      for (const item of declaration.declarations)
        if (item.id.type === 'Identifier') names.push(item.id.name);
    } else if (declaration.id?.name) {
      names.push(declaration.id.name);
    }
  }
  return names;
}

/**
 * @param {ImportTable} imports
 * @param {string} source
 * @param {string} name
 * @returns {string[]} the app modules that import `name` from `source`
 */
function importersOf(imports, source, name) {
  const importers = [];
  for (const [module, list] of imports) {
    if (
      list.some(
        (entry) => entry.source === source && (entry.names.includes(name) || entry.names.includes('*')),
      )
    ) {
      importers.push(module);
    }
  }
  return importers.sort();
}

/** @param {string[]} names */
const listed = (names) => names.join(', ');

/**
 * Everything on the first screen that is there only for lazily loaded modules: what `real` (the
 * build) renders on the first screen and `alone` (the first screen built without its lazy imports)
 * does not, with the import to move and where for each.
 * @param {{ real: FirstScreen, alone: FirstScreen, imports: ImportTable, lazyIonicExports?: string[] }} input
 * @returns {Finding[]}
 */
export function lazyOnlyOnFirstScreen({ real, alone, imports, lazyIonicExports = [] }) {
  /** @type {Finding[]} */
  const findings = [];
  const onFirstScreen = (module) => real.modules.has(module);
  /**
   * The exports rendered on the first screen of the modules that `matches`, in `real` but not in
   * `alone`.
   * @param {(module: string) => boolean} matches
   */
  const extraExports = (matches) => {
    /** @param {FirstScreen} screen */
    const rendered = (screen) =>
      new Set([...screen.modules].filter(([module]) => matches(module)).flatMap(([, names]) => names));
    const own = rendered(alone);
    return [...rendered(real)].filter((name) => !own.has(name)).sort();
  };
  /** @param {RegExp} pattern */
  const matching = (pattern) => (/** @type {string} */ module) => pattern.test(`/${module}`);

  if (onFirstScreen(LAZY_IONIC)) {
    const importers = [...imports.keys()].filter(
      (module) => onFirstScreen(module) && imports.get(module)?.some((entry) => entry.source === LAZY_IONIC),
    );
    findings.push({
      kind: 'lazy-ionic',
      text:
        `${LAZY_IONIC} is part of the first screen, imported by ${listed(importers)}. Only modules that load ` +
        'lazily may import it (a screen through the lazy import of its row in src/app/route_dispatch.tsx, a ' +
        'sheet or a dialog through import() where it opens): move that import into such a module.',
    });
  }

  // The components whose modules are rendered on the first screen only for lazy modules. A wrapper
  // of a component that is there anyway (ion-nav, ion-content) is not reported: it costs little.
  const components = [...real.modules.keys()]
    .filter((module) => !alone.modules.has(module))
    .map((module) => ION_COMPONENT.exec(`/${module}`)?.[1])
    .filter((tag) => tag !== undefined)
    .sort();
  const lazyPieces = extraExports(matching(IONIC_REACT_MODULE)).filter((name) => {
    const tag = componentTagOf(name);
    return tag !== null && components.includes(tag);
  });
  for (const name of lazyPieces) {
    const importers = importersOf(imports, IONIC_REACT, name);
    const lazy = importers.filter((module) => !onFirstScreen(module));
    const early = importers.filter(onFirstScreen);
    const lines = [`${name} is on the first screen only for lazily loaded modules.`];
    if (lazy.length > 0) {
      const where =
        name === 'useIonToast'
          ? `use presentToast of ${LAZY_IONIC} (or showSnackBar of ${SNACK_BAR})`
          : name.startsWith('use')
            ? `present it through a function of ${LAZY_IONIC} that takes the overlay from its own module, as presentToast does`
            : `import it from ${LAZY_IONIC}` +
              (lazyIonicExports.includes(name)
                ? ''
                : ` (it has no ${name} yet: add it there with createComponent and the component's own module under ` +
                  '@ionic/core/components/, as IonDatetime is made)');
      lines.push(`In ${listed(lazy)}, do not import ${name} from '${IONIC_REACT}': ${where}.`);
    }
    if (early.length > 0) {
      lines.push(
        `${listed(early)} ${early.length > 1 ? 'are' : 'is'} part of the first screen and import${early.length > 1 ? '' : 's'} ` +
          `${name} for code that only lazy modules use: move that code into a module that only lazy modules import, ` +
          `and take ${name} there from ${LAZY_IONIC}.`,
      );
    }
    findings.push({ kind: 'ionic', text: lines.join(' ') });
  }

  if (components.length > 0 && !findings.some((finding) => finding.kind === 'ionic')) {
    const direct = [...imports.entries()]
      .filter(
        ([module, list]) =>
          onFirstScreen(module) && list.some((entry) => /^@ionic\/core\/components\/ion-/.test(entry.source)),
      )
      .map(([module]) => module);
    findings.push({
      kind: 'ionic',
      text:
        `Ionic components are on the first screen only for lazily loaded modules: ${listed(components)}.` +
        (direct.length > 0 ? ` Their modules are imported by first-screen modules: ${listed(direct)};` : '') +
        ` import them only in lazy modules, through ${LAZY_IONIC}.`,
    });
  }

  const lazyIcons = extraExports(matching(IONICONS_MODULE));
  if (lazyIcons.length > 0) {
    const early = [...imports.entries()]
      .filter(([module, list]) => onFirstScreen(module) && list.some((entry) => entry.source === IONICONS))
      .map(
        ([module, list]) =>
          `${module} (${listed(list.filter((entry) => entry.source === IONICONS).flatMap((entry) => entry.names))})`,
      );
    findings.push({
      kind: 'icons',
      text:
        `Icons of lazily loaded modules are on the first screen: ${listed(lazyIcons)}. The first screen imports ` +
        `'${IONICONS}', which is one module, in ${listed(early)}: import those icons from ${FIRST_SCREEN_ICONS} ` +
        `instead (add any it lacks, with the same text as in '${IONICONS}'); lazy modules keep importing theirs ` +
        `from '${IONICONS}'.`,
    });
  }

  for (const icon of extraExports((module) => module === FIRST_SCREEN_ICONS)) {
    const importers = importersOf(imports, FIRST_SCREEN_ICONS, icon);
    const lazy = importers.filter((module) => !onFirstScreen(module));
    const early = importers.filter(onFirstScreen);
    const lines = [`The icon ${icon} of ${FIRST_SCREEN_ICONS} is used only by lazily loaded modules.`];
    if (lazy.length > 0) lines.push(`In ${listed(lazy)}, import ${icon} from '${IONICONS}' instead.`);
    if (early.length > 0) {
      lines.push(
        `${listed(early)} on the first screen import${early.length > 1 ? '' : 's'} it for code that only lazy modules ` +
          `use: move that code into a module that only lazy modules import, which takes ${icon} from '${IONICONS}'.`,
      );
    }
    lines.push(`Then remove ${icon} from ${FIRST_SCREEN_ICONS}.`);
    findings.push({ kind: 'icons', text: lines.join(' ') });
  }
  return findings;
}

/**
 * The first screen's JavaScript as scripts/initial_js_size.mjs measures it in a written build.
 * @param {import('rolldown').OutputBundle} bundle
 */
function firstScreenSize(bundle) {
  const html = Object.values(bundle).find((item) => item.type === 'asset' && item.fileName === 'index.html');
  if (!html) return null;
  const source = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
  let raw = 0;
  let gzip = 0;
  const files = firstScreenScripts(source);
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') continue;
    const bytes = Buffer.from(chunk.code);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * The largest app modules on the first screen, by their rendered size.
 * @param {import('rolldown').OutputBundle} bundle
 * @param {FirstScreen} real
 * @param {string} root
 */
function largestAppModules(bundle, real, root) {
  const sizes = [];
  for (const file of real.files) {
    const chunk = /** @type {import('rolldown').OutputChunk} */ (bundle[file]);
    for (const [id, module] of Object.entries(chunk.modules)) {
      const path = projectPath(root, id);
      if (path.startsWith('src/')) sizes.push([path, module.renderedLength]);
    }
  }
  return sizes
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([path, size]) => `${path} (${kB(size)} kB)`);
}

/**
 * Builds the first screen alone: the same build, with every lazy import of an app module loading
 * nothing, so that only what the first screen itself uses is kept.
 * @param {import('vite').ResolvedConfig} config
 * @returns {Promise<FirstScreen>}
 */
async function buildFirstScreenAlone(config) {
  const { build } = await import('vite');
  const root = config.root;
  /** @type {FirstScreen | null} */
  let alone = null;
  await build({
    configFile: config.configFile,
    root,
    mode: config.mode,
    logLevel: 'silent',
    build: { write: false, minify: false, reportCompressedSize: false, copyPublicDir: false },
    plugins: [
      {
        name: STUB_PLUGIN,
        resolveDynamicImport(_specifier, importer) {
          return importer && isAppModule(root, importer) ? { id: STUB_ID, external: false } : null;
        },
        resolveId(id) {
          return id === STUB_ID ? id : null;
        },
        load(id) {
          return id === STUB_ID ? 'export {};' : null;
        },
        generateBundle(_options, bundle) {
          alone = firstScreenOf(bundle, root);
        },
      },
    ],
  });
  if (!alone) throw new Error('The first screen alone was not built.');
  return alone;
}

/**
 * The guard as a Vite plugin, for production builds of the app whose entry is `index.html`.
 * @param {{ limitKb?: number }} [options]
 * @returns {import('vite').Plugin}
 */
export function firstScreenGuard({ limitKb = FIRST_SCREEN_LIMIT_KB } = {}) {
  /** @type {import('vite').ResolvedConfig | null} */
  let config = null;
  let active = false;
  /** @type {ImportTable} */
  const imports = new Map();
  /** @type {string[]} */
  let lazyIonicExports = [];
  return {
    name: 'tellavor-first-screen-guard',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      active =
        resolved.mode === 'production' && !resolved.plugins.some((plugin) => plugin.name === STUB_PLUGIN);
    },
    transform: {
      order: 'post',
      async handler(code, id) {
        if (!active || !config || !isAppModule(config.root, id)) return null;
        const root = config.root;
        /** @type {ModuleImport[]} */
        const list = [];
        const program = this.parse(code);
        if (projectPath(root, id) === LAZY_IONIC) lazyIonicExports = declaredExportsOf(program);
        for (const entry of importsOf(program)) {
          let source = entry.source;
          if (source.startsWith('.')) {
            const resolved = await this.resolve(source, id);
            source = resolved
              ? projectPath(root, resolved.id)
              : projectPath(root, resolve(dirname(cleanId(id)), source));
          }
          list.push({ source, names: entry.names });
        }
        imports.set(projectPath(root, id), list);
        return null;
      },
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        if (!active || !config) return;
        const size = firstScreenSize(bundle);
        if (!size) return;
        const root = config.root;
        const real = firstScreenOf(bundle, root);
        const alone = await buildFirstScreenAlone(config);
        const findings = lazyOnlyOnFirstScreen({ real, alone, imports, lazyIonicExports });
        const over = size.gzip > limitKb * 1024;
        console.log(
          `first screen: ${size.files} files, ${kB(size.raw)} kB raw, ${kB(size.gzip)} kB gzip of JavaScript ` +
            `(limit ${limitKb} kB); Ionic components and icons there only for lazy modules: ${findings.length}`,
        );
        const problems = findings.map((finding) => `- ${finding.text}`);
        if (over) {
          problems.unshift(
            `- The first screen's JavaScript is ${kB(size.gzip)} kB gzip, over its limit of ${limitKb} kB. Load ` +
              'lazily what the first screen does not show: a screen through the lazy import of its row in ' +
              'src/app/route_dispatch.tsx, a sheet or a dialog through import() where it opens. The largest app ' +
              `modules on the first screen: ${listed(largestAppModules(bundle, real, root))}.`,
          );
        }
        if (problems.length > 0) {
          this.error(
            `The first screen's guard (scripts/first_screen_guard.mjs) stops the build:\n${problems.join('\n')}`,
          );
        }
      },
    },
  };
}
