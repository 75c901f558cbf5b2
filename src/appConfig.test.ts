/**
 * The Android manifest a release is built from, made by `expo prebuild` from the app config in a
 * copy of the project. The libraries the app uses ask for permissions of their own; the ones the
 * app never uses are blocked, so the installed app asks for the network and nothing else. Links
 * to the web app's host and under the app's scheme open the app.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import withAppLinks from '../plugins/withAppLinks';

const ROOT = path.resolve(__dirname, '..');
/**
 * Copied into the temporary project under the same relative paths.
 */
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'src/assets/app'];
const APP_URL = 'https://homes.example.com';

type Permission = { name: string; removed: boolean };

/**
 * Runs the real prebuild, since the libraries' own config decides part of the manifest. The work
 * happens in a temporary copy, so the generated `android` folder never appears in the project
 * itself.
 */
function prebuiltAndroidManifest(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'parnola-prebuild-'));
  try {
    for (const file of PROJECT_FILES) {
      cpSync(path.join(ROOT, file), path.join(copy, file), { recursive: true });
    }
    // Linked rather than copied: the prebuild needs the installed packages to resolve, and copying
    // them all would be slow.
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const expo = require.resolve('expo/bin/cli', { paths: [ROOT] });
    // Runs the CLI with the same Node binary as the tests. A non-zero exit throws, which fails
    // `beforeAll` instead of leaving an old manifest to be read. The app URL goes in through the
    // environment, so the expected host does not depend on the machine's own settings.
    execFileSync(process.execPath, [expo, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_APP_URL: APP_URL },
      stdio: 'pipe',
    });
    return readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    // Runs after a failed prebuild too. The linked `node_modules` is removed as a link; the
    // packages it points to stay.
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * A `tools:node="remove"` entry is an instruction to Android's manifest merger to drop that
 * permission, even where a library declares it. It is therefore kept in the list but marked as
 * removed, not counted as a request.
 */
function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The intent filters of the main activity, each as its verify flag and its data elements. */
function intentFiltersOf(manifest: string): { autoVerify: boolean; data: string[] }[] {
  // The body match is lazy, so each filter ends at its own closing tag and does not run on into
  // the next one. The data attributes are kept as raw text, which makes their order and spacing
  // part of what a test compares.
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({
      autoVerify: /android:autoVerify="true"/.test(attributes),
      data: [...body.matchAll(/<data\b([^>]*)\/>/g)].map(([, data]) => data.trim()),
    }),
  );
}

let manifest: string;
let permissions: Permission[];

// One prebuild serves every test that reads the manifest, as it is slow: hence the limit of 120
// seconds.
beforeAll(() => {
  manifest = prebuiltAndroidManifest();
  permissions = permissionsOf(manifest);
}, 120_000);

describe('the Android release manifest', () => {
  it('asks only for the network', () => {
    const asked = permissions.filter((permission) => !permission.removed).map(({ name }) => name);
    // Sorted first, because the order of the entries in the manifest carries no meaning.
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
    // A second entry for the same permission without the remove marker would also fail the test.
    expect(permissions).not.toContainEqual({ name: permission, removed: false });
  });
});

describe('links that open the app', () => {
  it("opens the app's scheme and, verified, the web app's screen addresses on Android", () => {
    const filters = intentFiltersOf(manifest);
    expect(
      filters.some(({ data }) => data.some((d) => d.includes('android:scheme="parnola"'))),
    ).toBe(true);
    const verified = filters.filter(({ autoVerify }) => autoVerify);
    // Exactly one filter is verified, and it holds all five path prefixes; the scheme's filter
    // must not carry the flag.
    expect(verified).toHaveLength(1);
    expect(verified[0]?.data).toEqual(
      ['/property/', '/properties/', '/search', '/settings', '/saved-homes'].map(
        (prefix) =>
          `android:scheme="https" android:host="homes.example.com" android:pathPrefix="${prefix}"`,
      ),
    );
  });

  // Starts with a domain of its own, so the cases also show that claiming a host adds to the list
  // and does not replace it.
  const BASE = {
    name: 'PARNOLA',
    slug: 'parnola',
    ios: { associatedDomains: ['webcredentials:x.example'] },
  };

  const CLAIMED = ['webcredentials:x.example', 'applinks:homes.example.com'];

  it.each<[string, string | undefined, string[], number]>([
    ['an https origin is claimed on both phones', 'https://homes.example.com/', CLAIMED, 1],
    [
      'an https origin with a port is claimed by its host',
      'https://homes.example.com:8443',
      CLAIMED,
      1,
    ],
    [
      'a plain-http origin, which no phone verifies, is not claimed',
      'http://homes.example.com',
      BASE.ios.associatedDomains,
      0,
    ],
    ['no origin claims nothing', undefined, BASE.ios.associatedDomains, 0],
    ['text that is no address claims nothing', 'homes example', BASE.ios.associatedDomains, 0],
  ])('%s', (_what, appUrl, domains, filters) => {
    // Calls the plugin directly, without a prebuild, so each address costs next to nothing to try.
    const config = withAppLinks(BASE, { appUrl });
    expect(config.ios?.associatedDomains).toEqual(domains);
    expect(config.android?.intentFilters ?? []).toHaveLength(filters);
  });
});
