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
    if (inPackage) return inPackage[1].split(path.sep).join('/');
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
    // ... and nothing the browser alone needs.
    // Reanimated (under the keyboard library) names its web layout animations by
    // their full file names from a shared table, so Metro cannot leave them out;
    // they are plain keyframe objects that Android never reads. Any other `.web.*`
    // module here means a platform split went wrong.
    const ownWebTables = /^react-native-reanimated\/src\/layoutReanimation\/web\//;
    expect(bundle.modules.filter((m) => /\.web\.[cm]?[jt]sx?$/.test(m) && !ownWebTables.test(m))).toEqual([]);
    expect(bundle.modules.filter((m) => /^(react-dom|react-native-web|@fontsource|workbox-[^/]+)\//.test(m))).toEqual([]);
    expect(bundle.assetKinds.filter((ext) => ['woff', 'woff2'].includes(ext))).toEqual([]);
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

/** Each lookup in a module's source; a required one written as `try { return require…(…) }` only probes. */
function nativeLookups(source: string): { kind: string; name: string; probe: boolean }[] {
  return [...source.matchAll(LOOKUP)].map((m) => ({
    kind: m[1],
    name: m[2],
    probe: /\btry\s*\{\s*(return\s+)?$/.test(source.slice(Math.max(0, m.index - 80), m.index)),
  }));
}

/**
 * Every name the linked native code can answer to: what autolinking links
 * for Android (Expo modules and React Native libraries), read from their
 * Kotlin, Java and C++ sources, plus the Fabric components they register.
 */
function linkedNativeNames(): Set<string> {
  const autolinking = (args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [require.resolve('expo/bin/autolinking', { paths: [ROOT] }), ...args, '--platform', 'android', '--json'], {
        cwd: copy.dir,
        env: copy.env,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const expoModules = autolinking(['resolve']) as { modules: { projects: { sourceDir: string }[] }[] };
  const libraries = autolinking(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string; componentDescriptors?: string[] } | null } }>;
  };
  const dirs = expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const names = new Set<string>();
  for (const dep of Object.values(libraries.dependencies)) {
    const android = dep.platforms.android;
    if (!android) continue;
    dirs.push(android.sourceDir);
    for (const descriptor of android.componentDescriptors ?? []) names.add(descriptor.replace(/ComponentDescriptor$/, ''));
  }
  for (const file of dirs.flatMap(nativeSources)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/"([A-Za-z_][A-Za-z0-9_]*)"/g)) names.add(m[1]);
  }
  return names;
}

function nativeSources(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return ['build', '.cxx', '.gradle', 'node_modules', 'test', 'androidTest'].includes(e.name) ? [] : nativeSources(p);
    return /\.(kt|java|cpp|h)$/.test(e.name) ? [p] : [];
  });
}
