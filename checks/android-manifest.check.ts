import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { KEEP_RULES, PHONE_ABIS } from '../app.config';
import { CHANNEL } from '@/services/notification-service';
import { FAMILY } from '@/theme/typography';

import { copyProject, prebuildAndroid, type ProjectCopy, ROOT } from './support/android-project';

// The notification service's channel, without the device modules its adapter loads.
jest.mock('@/platform/push', () => ({ push: { available: false } }));
jest.mock('@/platform/settings', () => ({ settings: {}, SettingKeys: {} }));

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Variant = 'development' | 'release';

const copies: ProjectCopy[] = [];
const projects = {} as Record<Variant, { android: string; manifest: Manifest }>;

// Both kinds at once: each prebuild is a few seconds of one core.
beforeAll(async () => {
  await Promise.all(
    (['development', 'release'] as const).map(async (variant) => {
      const copy = copyProject(`prebuild-${variant}`, variant);
      copies.push(copy);
      const android = await prebuildAndroid(copy);
      projects[variant] = {
        android,
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml')),
      };
    }),
  );
}, 600_000);
afterAll(() => copies.forEach((c) => c.remove()));

const application = (v: Variant) => AndroidConfig.Manifest.getMainApplicationOrThrow(projects[v].manifest);
const mainActivity = (v: Variant) => AndroidConfig.Manifest.getMainActivityOrThrow(projects[v].manifest);
const permissions = (v: Variant) => (projects[v].manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
const VARIANTS: Variant[] = ['development', 'release'];

/** Every place Android keeps an app's files, each of which the backup rules must leave out. */
const STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe.each(VARIANTS)('the generated Android manifest of a %s build', (variant) => {
  it(variant === 'development' ? 'allows plain HTTP, for the sandbox on the local network' : 'refuses plain HTTP', () => {
    expect(application(variant).$['android:usesCleartextTraffic']).toBe(variant === 'development' ? 'true' : 'false');
  });

  it('keeps the app data out of backups and out of device-to-device transfer', async () => {
    const app = application(variant).$ as Record<string, string>;
    expect(app['android:allowBackup']).toBe('false');
    const rules = async (attribute: string) => {
      const ref = /^@xml\/(\w+)$/.exec(app[attribute] ?? '');
      expect(ref).not.toBeNull();
      return XML.readXMLAsync({ path: path.join(projects[variant].android, 'app/src/main/res/xml', `${ref![1]}.xml`) });
    };
    const excluded = (section: { exclude?: { $: { domain: string } }[]; include?: unknown[] } | undefined) => {
      // A rule set that includes anything backs up only what it includes: there must be none.
      expect(section?.include).toBeUndefined();
      return (section?.exclude ?? []).map((e) => e.$.domain).sort();
    };
    // Android 12 and later read these, for cloud backup and for transfer to a new phone alike.
    const extraction = (await rules('android:dataExtractionRules')) as { 'data-extraction-rules': Record<string, unknown[]> };
    for (const section of ['cloud-backup', 'device-transfer']) {
      const list = extraction['data-extraction-rules'][section] as Parameters<typeof excluded>[0][];
      expect(list).toHaveLength(1);
      expect(excluded(list[0])).toEqual([...STORAGE_DOMAINS].sort());
    }
    // Android 11 and earlier read these.
    const full = (await rules('android:fullBackupContent')) as { 'full-backup-content': Parameters<typeof excluded>[0] };
    expect(excluded(full['full-backup-content'])).toEqual([...STORAGE_DOMAINS].sort());
  });

  it('asks to post notifications and leaves out the permissions the app never uses', () => {
    const list = permissions(variant);
    expect(list).toContainEqual({ 'android:name': 'android.permission.POST_NOTIFICATIONS' });
    for (const name of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
    ]) {
      // Libraries can bring these in; the app's manifest removes them when the manifests merge.
      const entries = list.filter((p) => p['android:name'] === name);
      expect(entries).toEqual([{ 'android:name': name, 'tools:node': 'remove' }]);
    }
  });

  it('opens morvela:// links in the main activity', () => {
    const filters = mainActivity(variant)['intent-filter'] ?? [];
    const browsable = filters.filter(
      (f) =>
        f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        f.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE') &&
        f.category?.some((c) => c.$['android:name'] === 'android.intent.category.DEFAULT'),
    );
    const schemes = browsable.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    // A development build also opens through the development launcher's scheme; a release build has no launcher.
    expect(schemes.sort()).toEqual(variant === 'development' ? ['exp+morvela-sports', 'morvela'] : ['morvela']);
  });

  it("shows push messages that arrive in the background on the app's own channel", () => {
    const meta = (application(variant)['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(meta?.$['android:value']).toBe(CHANNEL.id);
  });

  it('has a themed (monochrome) layer in its adaptive icon', () => {
    const res = path.join(projects[variant].android, 'app/src/main/res');
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26', `${icon}.xml`), 'utf8');
      const layer = /<monochrome\s+android:drawable="@(\w+)\/(\w+)"/.exec(xml);
      expect({ icon, layer: layer?.[0] ?? null }).toEqual({ icon, layer: expect.stringContaining('monochrome') });
      const [, kind = '', name] = layer!;
      const files = fs
        .readdirSync(res)
        .filter((d) => d.startsWith(kind))
        .flatMap((d) => fs.readdirSync(path.join(res, d)).filter((f) => f.replace(/\.\w+$/, '') === name));
      expect(files.length).toBeGreaterThan(0);
    }
  });

  it(
    variant === 'development'
      ? "builds the phones' ABIs only (an APK installed by hand)"
      : "builds React Native's four ABIs (the store hands each phone its own)",
    () => {
      const properties = fs.readFileSync(path.join(projects[variant].android, 'gradle.properties'), 'utf8');
      const abis = /^reactNativeArchitectures=(.*)$/m.exec(properties)?.[1]?.split(',');
      expect(abis).toEqual(variant === 'development' ? PHONE_ABIS : ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64']);
    },
  );

  it('targets API level 36 or later', () => {
    const android = projects[variant].android;
    const build = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    // The app module takes the level the root project sets ...
    expect(build).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    // ... which is gradle.properties' android.targetSdkVersion when it is set, else React Native's version catalog.
    const property = /^android\.targetSdkVersion=(\d+)/m.exec(fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8'));
    const catalog = fs.readFileSync(path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
    const level = Number(property?.[1] ?? /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1]);
    expect(level).toBeGreaterThanOrEqual(36);
  });

  it('embeds a font file of the right weight for every family the code draws with, and no other', () => {
    const files = fs.readdirSync(path.join(projects[variant].android, 'app/src/main/assets/fonts'));
    const families = familiesInCode();
    expect(families.size).toBeGreaterThan(0);
    // Android finds a family by the file's name.
    expect(files.map((f) => f.replace(/\.(ttf|otf)$/, '')).sort()).toEqual([...families].sort());
    for (const file of files) {
      const weight = /^Inter_(\d00)/.exec(file)?.[1];
      if (weight)
        expect({ file, weight: weightClass(path.join(projects[variant].android, 'app/src/main/assets/fonts', file)) }).toEqual({
          file,
          weight: Number(weight),
        });
    }
  });
});

describe('the generated Android project of a release build', () => {
  it('shrinks the release build with R8 and leaves out unused resources, with the keep rules', () => {
    const android = projects.release.android;
    const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // The app module's release build type reads both settings ...
    const build = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
    expect(build).toMatch(/def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    const release = /\brelease\s*\{([\s\S]*?)\n\s*\}/.exec(build)?.[1] ?? '';
    expect(release).toMatch(/def enableShrinkResources = findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    expect(release).toMatch(/shrinkResources enableShrinkResources\.toBoolean\(\)/);
    expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(release).toMatch(/proguardFiles[^\n]*proguard-rules\.pro/);
    // ... and the app's own rules carry the ones React Native (the template's), Hermes and react-native-svg document.
    const rules = fs.readFileSync(path.join(android, 'app/proguard-rules.pro'), 'utf8');
    const wanted = ['-keep class com.facebook.react.turbomodule.** { *; }', ...KEEP_RULES.split('\n').filter((l) => l.startsWith('-'))];
    for (const rule of wanted) expect(rules).toContain(rule);
  });

  it('carries the Firebase file and applies the Google services plugin, so push works', () => {
    const android = projects.release.android;
    expect(fs.existsSync(path.join(android, 'app/google-services.json'))).toBe(true);
    expect(fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8')).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  });
});

/** The font families the app's code names: its Inter faces and any family written out in a style. */
function familiesInCode(): Set<string> {
  const families = new Set(Object.values(FAMILY));
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return e.name === 'testing' ? [] : walk(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !/\.web\.tsx?$/.test(e.name) ? [p] : [];
    });
  for (const file of [...walk(path.join(ROOT, 'src')), ...walk(path.join(ROOT, 'app'))]) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, family = ''] of text.matchAll(/['"`](Inter_[0-9A-Za-z]+)['"`]/g)) families.add(family);
    for (const [, family = ''] of text.matchAll(/fontFamily:\s*['"]([^'"]+)['"]/g)) families.add(family);
  }
  return families;
}

/** The weight a TrueType or OpenType file declares for itself (usWeightClass of its OS/2 table). */
function weightClass(file: string): number {
  const font = fs.readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'OS/2') return font.readUInt16BE(font.readUInt32BE(record + 8) + 4);
  }
  throw new Error(`${file} has no OS/2 table`);
}
