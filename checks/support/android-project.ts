import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The checkout these checks look at. */
export const ROOT = path.resolve(__dirname, '../..');

/** What a release build is made with here: a public HTTPS tips service and a Firebase file of the check's own. */
export const RELEASE_BASE_URL = 'https://tips.morvela.example';

// Left in a checkout by its own builds and tests; none of it is the project.
const NOT_PROJECT = new Set(['.git', 'node_modules', 'android', 'ios', '.expo', 'dist', 'dist-e2e', 'web-build', 'coverage']);

/** The project's files as they are now: tracked and new ones, without what git ignores. */
function projectFiles(): string[] {
  try {
    const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
    // A file deleted but not yet staged is still listed.
    return out.split('\0').filter((f) => f !== '' && fs.existsSync(path.join(ROOT, f)));
  } catch {
    // Not a git checkout: everything but the folders builds and tests leave behind.
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
        const rel = path.join(dir, e.name);
        if (e.isDirectory()) {
          if (!NOT_PROJECT.has(e.name) && !['e2e/artifacts', 'bench/out'].includes(rel)) walk(rel);
        } else files.push(rel);
      }
    };
    walk('');
    return files;
  }
}

export interface ProjectCopy {
  dir: string;
  /** The variables a command here runs with: offline Expo, and a temporary folder (Metro's cache) of its own. */
  env: NodeJS.ProcessEnv;
  remove(): void;
}

/**
 * A copy of the project in a temporary folder, sharing the checkout's
 * node_modules, so that prebuild and export write nothing into the checkout.
 * `variant` is the kind of build every command in it makes.
 */
export function copyProject(label: string, variant: 'development' | 'release'): ProjectCopy {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `morvela-${label}-`));
  for (const file of projectFiles()) {
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Metro keeps its transform cache in the temporary folder and leaves the inlined
  // EXPO_PUBLIC_* values out of its keys: every copy gets a folder of its own.
  const tmp = path.join(dir, '.tmp');
  fs.mkdirSync(tmp);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp };
  // Whatever the calling shell says, this copy builds one kind only.
  for (const name of ['APP_VARIANT', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_TIPS_BASE_URL', 'GOOGLE_SERVICES_JSON']) delete env[name];
  if (variant === 'development') {
    env.APP_VARIANT = 'development';
  } else {
    // A file of the shape FCM's has, for the build to carry; nothing reads its values here.
    const firebase = path.join(tmp, 'google-services.json');
    fs.writeFileSync(
      firebase,
      JSON.stringify({
        project_info: { project_number: '000000000000', project_id: 'morvela-check', storage_bucket: 'morvela-check.appspot.com' },
        client: [
          {
            client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'com.morvela.sports' } },
            api_key: [{ current_key: 'check-only' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    env.EXPO_PUBLIC_TIPS_BASE_URL = RELEASE_BASE_URL;
    env.GOOGLE_SERVICES_JSON = firebase;
  }
  return { dir, env, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** Runs an Expo CLI command in the copy; its output is kept and shown only if it fails. */
export function expo(copy: ProjectCopy, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), ...args], {
      cwd: copy.dir,
      env: copy.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} failed (${signal ?? code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The generated Android project of a copy, after `expo prebuild -p android --no-install`. */
export async function prebuildAndroid(copy: ProjectCopy): Promise<string> {
  await expo(copy, ['prebuild', '--platform', 'android', '--no-install']);
  return path.join(copy.dir, 'android');
}
