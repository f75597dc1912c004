import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { copyProject, expo, type ProjectCopy, ROOT } from './support/android-project';

/** The exported Android bundle: its Hermes bytecode and, through the source map, every module in it. */
interface Bundle {
  file: string;
  bytes: Buffer;
  /** Each module's path, relative to node_modules for a package's files and to the project for the app's own. */
  modules: string[];
  /** Each module's source, where the map carries it (pictures have none). */
  sources: (string | null)[];
  assetKinds: string[];
  assetFiles: number;
}

let copy: ProjectCopy;
let bundle: Bundle;

// The release bundle, as a phone gets it.
beforeAll(async () => {
  copy = copyProject('export-android', 'release');
  const out = path.join(copy.dir, '.export');
  await expo(copy, ['export', '--platform', 'android', '--source-maps', '--output-dir', out]);
  const meta = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')).fileMetadata.android;
  const file = path.join(out, meta.bundle);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
  const realRoot = fs.realpathSync(ROOT);
  const relative = (p: string) => {
    const inPackage = /[\\/]node_modules[\\/](.*)$/.exec(p);
    if (inPackage?.[1] !== undefined) return inPackage[1].split(path.sep).join('/');
    for (const base of [copy.dir, fs.realpathSync(copy.dir), realRoot])
      if (p.startsWith(base + path.sep)) return path.relative(base, p).split(path.sep).join('/');
    // Metro names the project's own files from the project's root: "/src/…".
    return p.replace(/^\//, '');
  };
  bundle = {
    file,
    bytes: fs.readFileSync(file),
    modules: map.sources.map(relative),
    sources: map.sourcesContent ?? [],
    assetKinds: [...new Set<string>(meta.assets.map((a: { ext: string }) => a.ext))],
    assetFiles: meta.assets.length,
  };
}, 900_000);
afterAll(() => copy?.remove());

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('the Android bundle', () => {
  it('is Hermes bytecode; its size is printed', () => {
    expect(bundle.bytes.subarray(0, 8).equals(HERMES_MAGIC)).toBe(true);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    process.stdout.write(
      `\nAndroid Hermes bundle: ${kb(bundle.bytes.length)} (${path.basename(bundle.file)}), ${bundle.modules.length} modules, ${bundle.assetFiles} asset files\n`,
    );
  });

  it("holds the app's own modules for Android, and none of the browser build's", () => {
    // The native counterparts are there, which says the map is read right ...
    expect(bundle.modules).toEqual(expect.arrayContaining(['src/platform/push.ts', 'src/widgets/icon.tsx', 'src/theme/fonts.ts']));
    // ... and nothing the browser alone needs: a `.web.*` module here means a platform split went wrong.
    expect(bundle.modules.filter((m) => /\.web\.[cm]?[jt]sx?$/.test(m))).toEqual([]);
    expect(bundle.modules.filter((m) => /^(react-dom|react-native-web|@fontsource|workbox-[^/]+)\//.test(m))).toEqual([]);
    expect(bundle.assetKinds.filter((ext) => ['woff', 'woff2'].includes(ext))).toEqual([]);
  });

  it('carries no keyboard library, no animation runtime and nothing of theirs (semver)', () => {
    // npm still installs them, as peers of expo-router's drawer; Metro is told they are not there.
    const heavy = /(^|\/)(react-native-keyboard-controller|react-native-reanimated|react-native-worklets|react-native-gesture-handler|semver)\//;
    expect(bundle.modules.filter((m) => heavy.test(m))).toEqual([]);
  });

  it('starts at the entry file, which defines the background push task before loading the router', () => {
    const i = bundle.modules.indexOf('index.ts');
    expect(i).toBeGreaterThanOrEqual(0);
    const imports = [...(bundle.sources[i] ?? '').matchAll(/^import\s+['"]([^'"]+)['"]/gm)].map((m) => m[1]);
    expect(imports).toEqual(['./src/platform/push-task', 'expo-router/entry']);
    expect(bundle.sources[bundle.modules.indexOf('src/platform/push-task.ts')]).toMatch(/TaskManager\.defineTask\b/);
  });

  it('asks only for native modules and views that the Android build links', () => {
    const linked = linkedNativeNames();
    const missing: string[] = [];
    const probed: string[] = [];
    bundle.modules.forEach((module, i) => {
      const source = bundle.sources[i];
      // React Native's own lookups are its own business: it is always linked, and it asks for iOS modules too.
      if (!source || module.startsWith('react-native/')) return;
      for (const { kind, name, probe } of nativeLookups(source)) {
        if (linked.has(name) || OTHER_PLATFORM[module] === name) continue;
        (OPTIONAL.has(kind) || probe ? probed : missing).push(`${kind}('${name}') in ${module}`);
      }
    });
    if (probed.length) process.stdout.write(`\nAsked for only if present, and not linked:\n  ${[...new Set(probed)].sort().join('\n  ')}\n`);
    expect(missing).toEqual([]);
  });

  it('links no native module that nothing asks for', () => {
    const asked = new Set<string>();
    bundle.sources.forEach((source) => {
      for (const { name } of nativeLookups(source ?? '')) asked.add(name);
    });
    const linked = linkedPackages();
    const unused = linked.filter((p) => !NATIVE_ONLY[p.name] && !p.names.some((n) => asked.has(n))).map((p) => p.name);
    process.stdout.write(`\nNative packages the Android build links (${linked.length}): ${linked.map((p) => p.name).join(', ')}\n`);
    expect(unused).toEqual([]);
    // Each package kept for its native work alone is still linked, so the list says no more than is true.
    expect(Object.keys(NATIVE_ONLY).filter((name) => !linked.some((p) => p.name === name))).toEqual([]);
  });
});

/** The calls through which JavaScript reaches a native module or view by name. */
const LOOKUP =
  /\b(requireNativeModule|requireOptionalNativeModule|requireNativeViewManager|requireNativeView|TurboModuleRegistry\.getEnforcing|TurboModuleRegistry\.get|requireNativeComponent|codegenNativeComponent)\s*(?:<[^>()]*>)?\(\s*['"]([^'"]+)['"]/g;
/** Calls that give nothing, rather than fail, when the module is not there. */
const OPTIONAL = new Set(['requireOptionalNativeModule', 'TurboModuleRegistry.get']);
/** Modules for another platform that the bundle carries but Android never runs, and the one name each asks for. */
const OTHER_PLATFORM: Record<string, string> = {
  // iOS's drawing surface; Android's is RNSVGSvgViewAndroid.
  'react-native-svg/src/fabric/IOSSvgViewNativeComponent.ts': 'RNSVGSvgView',
};

/**
 * Linked packages that no JavaScript looks up by name, and why each stays:
 * their work is native, or they serve the development build only (release
 * builds take their empty variants).
 */
const NATIVE_ONLY: Record<string, string> = {
  '@expo/log-box': "the development build's error overlay (debug builds only)",
  'expo-dev-client': "the development build's launcher",
  'expo-dev-launcher': "the development build's launcher (empty in release builds)",
  'expo-dev-menu-interface': "the development launcher's menu interface",
  'expo-json-utils': "the development launcher's manifest reading",
  'expo-manifests': "the development launcher's manifests",
  'expo-updates-interface': 'the development launcher',
  'expo-keep-awake': "expo's development tools keep the screen awake while a development build runs",
  'expo-status-bar': 'applies the status bar at launch, before any JavaScript runs',
  'expo-system-ui': "applies the root view's colour and the look at launch, before any JavaScript runs",
  'unimodules-app-loader': "expo-task-manager's headless start (a push task while the app is not running) loads the app through it",
};

/** Every package the Android build links, with the names its native code answers to. */
function linkedPackages(): { name: string; names: string[] }[] {
  const { expoModules, libraries } = autolinked();
  const packages = expoModules.modules.map((m) => ({ name: m.packageName, dirs: m.projects.map((p) => p.sourceDir), extra: [] as string[] }));
  for (const [name, dep] of Object.entries(libraries.dependencies)) {
    const android = dep.platforms.android;
    if (!android || packages.some((p) => p.name === name)) continue;
    packages.push({ name, dirs: [android.sourceDir], extra: (android.componentDescriptors ?? []).map((d) => d.replace(/ComponentDescriptor$/, '')) });
  }
  return packages
    .map((p) => ({ name: p.name, names: [...p.extra, ...p.dirs.flatMap(nativeSources).flatMap(quotedNames)] }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function quotedNames(file: string): string[] {
  return [...fs.readFileSync(file, 'utf8').matchAll(/"([A-Za-z_][A-Za-z0-9_]*)"/g)].map((m) => m[1] ?? '');
}

/** Each lookup in a module's source; a required one written as `try { return require…(…) }` only probes. */
function nativeLookups(source: string): { kind: string; name: string; probe: boolean }[] {
  return [...source.matchAll(LOOKUP)].map((m) => ({
    kind: m[1] ?? '',
    name: m[2] ?? '',
    probe: /\btry\s*\{\s*(return\s+)?$/.test(source.slice(Math.max(0, m.index - 80), m.index)),
  }));
}

/**
 * Every name the linked native code can answer to: what autolinking links
 * for Android (Expo modules and React Native libraries), read from their
 * Kotlin, Java and C++ sources, plus the Fabric components they register.
 */
function linkedNativeNames(): Set<string> {
  const { expoModules, libraries } = autolinked();
  const dirs = expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const names = new Set<string>();
  for (const dep of Object.values(libraries.dependencies)) {
    const android = dep.platforms.android;
    if (!android) continue;
    dirs.push(android.sourceDir);
    for (const descriptor of android.componentDescriptors ?? []) names.add(descriptor.replace(/ComponentDescriptor$/, ''));
  }
  for (const file of dirs.flatMap(nativeSources)) for (const name of quotedNames(file)) names.add(name);
  return names;
}

/** What autolinking links for Android in the copy, as Gradle asks it at build time. */
function autolinked() {
  const autolinking = (args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [require.resolve('expo/bin/autolinking', { paths: [ROOT] }), ...args, '--platform', 'android', '--json'], {
        cwd: copy.dir,
        env: copy.env,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const expoModules = autolinking(['resolve']) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const libraries = autolinking(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string; componentDescriptors?: string[] } | null } }>;
  };
  return { expoModules, libraries };
}

function nativeSources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return ['build', '.cxx', '.gradle', 'node_modules', 'test', 'androidTest'].includes(e.name) ? [] : nativeSources(p);
    return /\.(kt|java|cpp|h)$/.test(e.name) ? [p] : [];
  });
}
