/**
 * The Android manifest a release is built from, made by `expo prebuild` from the app config in a
 * copy of the project. The libraries the app uses ask for permissions of their own; the ones the
 * app never uses are blocked, so the installed app asks for the network and nothing else.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'src/assets/app'];

type Permission = { name: string; removed: boolean };

function prebuiltAndroidManifest(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'parnola-prebuild-'));
  try {
    for (const file of PROJECT_FILES) {
      cpSync(path.join(ROOT, file), path.join(copy, file), { recursive: true });
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const expo = require.resolve('expo/bin/cli', { paths: [ROOT] });
    execFileSync(process.execPath, [expo, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    });
    return readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

let permissions: Permission[];

beforeAll(() => {
  permissions = permissionsOf(prebuiltAndroidManifest());
}, 120_000);

describe('the Android release manifest', () => {
  it('asks only for the network', () => {
    const asked = permissions.filter((permission) => !permission.removed).map(({ name }) => name);
    expect(asked.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it.each([
    ['drawing over other apps', 'android.permission.SYSTEM_ALERT_WINDOW'],
    ['the vibrator', 'android.permission.VIBRATE'],
    ['reading shared storage', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['writing shared storage', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ])('removes %s, which libraries would add', (_name, permission) => {
    expect(permissions).toContainEqual({ name: permission, removed: true });
    expect(permissions).not.toContainEqual({ name: permission, removed: false });
  });
});
