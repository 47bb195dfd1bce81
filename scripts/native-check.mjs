// Generates the Android and iOS projects from the app's config, offline, into
// a scratch copy of the app, and checks what a phone build would carry: the
// exact permission list, the notification sounds, the usage texts, the
// background modes and the entitlements. Prints one line per check and
// returns the counts; `npm test` runs it as the "native" suite.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');

export const EXPECTED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
];
const LANGUAGES = ['tr', 'en', 'ar', 'de', 'fr', 'ru'];
// The faces the app draws with (app/src/shell/fonts.ts), embedded by the expo-font plugin.
const FONT_FILES = ['300Light', '400Regular', '500Medium', '700Bold'].map((face) => `OpenSans_${face}.ttf`);
const SKIP = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);

function soundNames() {
  return readdirSync(path.join(appDir, 'assets', 'sounds'))
    .filter((f) => f.endsWith('.mp3'))
    .map((f) => f.slice(0, -4))
    .sort();
}

/** Runs prebuild in a scratch copy; returns the copy's folder or throws with the command's output. */
export function prebuild(scratch = path.join(root, '.native-check')) {
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  const copy = path.join(scratch, 'app');
  // Inside the repository, so that the copy resolves the workspace's node_modules.
  cpSync(appDir, copy, {
    recursive: true,
    filter: (src) => {
      const top = path.relative(appDir, src).split(path.sep)[0];
      return !SKIP.has(top) && !top.startsWith('.dist-');
    },
  });
  // The project template from the installed package, so nothing is fetched.
  const template = path.join(root, 'node_modules', 'expo-template-bare-minimum');
  const pack = spawnSync('npm', ['pack', template, '--pack-destination', scratch, '--silent'], { encoding: 'utf8' });
  if (pack.status !== 0) throw new Error(`npm pack of the template failed: ${pack.stderr}`);
  const tgz = path.join(scratch, pack.stdout.trim().split('\n').pop());
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--template', tgz],
    {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return copy;
}

const read = (f) => readFileSync(f, 'utf8');

/** Every check as [name, ok, detail]. */
export function checks(copy) {
  const out = [];
  const check = (name, ok, detail = '') => out.push([name, Boolean(ok), detail]);
  const sounds = soundNames();

  // Android
  const manifest = read(path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g)]
    .map((m) => m[1])
    .sort();
  check(
    'android: permissions are exactly the used ones',
    JSON.stringify(granted) === JSON.stringify(EXPECTED_ANDROID_PERMISSIONS),
    granted.join(', '),
  );
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO']) {
    check(
      `android: ${blocked} removed from merged libraries`,
      new RegExp(`android\\.permission\\.${blocked}"[^>]*tools:node="remove"`).test(manifest),
    );
  }
  const raw = path.join(copy, 'android', 'app', 'src', 'main', 'res', 'raw');
  const rawFiles = existsSync(raw) ? readdirSync(raw) : [];
  const missingRaw = sounds.filter((s) => !rawFiles.includes(`${s}.mp3`));
  check('android: res/raw holds every alarm sound', missingRaw.length === 0, missingRaw.join(', '));
  const fontsDir = path.join(copy, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  const fontFiles = existsSync(fontsDir) ? readdirSync(fontsDir) : [];
  const missingFonts = FONT_FILES.filter((f) => !fontFiles.includes(f));
  check('android: the Open Sans faces are embedded', missingFonts.length === 0, missingFonts.join(', '));

  // iOS
  const iosDir = path.join(copy, 'ios');
  const project = readdirSync(iosDir).find((d) => existsSync(path.join(iosDir, d, 'Info.plist')));
  check('ios: project generated', Boolean(project));
  if (!project) return out;
  const plist = read(path.join(iosDir, project, 'Info.plist'));
  const hasKey = (k) => plist.includes(`<key>${k}</key>`);
  check('ios: location usage text present', hasKey('NSLocationWhenInUseUsageDescription'));
  check('ios: no microphone usage text', !hasKey('NSMicrophoneUsageDescription'));
  check(
    'ios: no always-location texts',
    !hasKey('NSLocationAlwaysUsageDescription') && !hasKey('NSLocationAlwaysAndWhenInUseUsageDescription'),
  );
  check('ios: no motion usage text', !hasKey('NSMotionUsageDescription'));
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist);
  const modeList = modes ? [...modes[1].matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]) : [];
  const allowedModes = new Set(['processing', 'fetch']); // the background top-up of reminders
  check(
    'ios: background modes only for the reminder top-up',
    modeList.every((m) => allowedModes.has(m)),
    modeList.join(', ') || 'none',
  );
  check(
    'ios: ITSAppUsesNonExemptEncryption is false',
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
  );
  const bundled = readdirSync(path.join(iosDir, project));
  const missingCaf = sounds.filter((s) => !bundled.includes(`${s}.caf`));
  check('ios: every alarm sound bundled as .caf', missingCaf.length === 0, missingCaf.join(', '));
  check('ios: no .mp3 copies of the sounds', !bundled.some((f) => f.endsWith('.mp3')));
  const pbx = read(path.join(iosDir, `${project}.xcodeproj`, 'project.pbxproj'));
  check('ios: .caf sounds are resources of the target', sounds.every((s) => pbx.includes(`${s}.caf in Resources`)));
  const appFonts = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist);
  const listedFonts = appFonts ? [...appFonts[1].matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]) : [];
  check(
    'ios: the Open Sans faces are embedded and listed in UIAppFonts',
    FONT_FILES.every((f) => listedFonts.includes(f) && pbx.includes(`${f} in Resources`)),
    listedFonts.join(', ') || 'none',
  );
  const entitlements = path.join(iosDir, project, `${project}.entitlements`);
  const ent = existsSync(entitlements) ? read(entitlements) : '';
  check(
    'ios: push entitlement only when iOS push is on',
    process.env.MIQALO_IOS_PUSH === '1' ? ent.includes('aps-environment') : !ent.includes('aps-environment'),
  );
  const supporting = path.join(iosDir, project, 'Supporting');
  const missingLang = LANGUAGES.filter((l) => {
    const f = path.join(supporting, `${l}.lproj`, 'InfoPlist.strings');
    return !existsSync(f) || !read(f).includes('NSLocationWhenInUseUsageDescription');
  });
  check('ios: location usage text in six languages', missingLang.length === 0, missingLang.join(', '));
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let results;
  try {
    results = checks(prebuild());
  } catch (e) {
    console.log(`[native] ${e.message}`);
    results = [['prebuild', false, '']];
  }
  for (const [name, ok, detail] of results) console.log(`${ok ? '  ok  ' : '  FAIL'} ${name}${ok || !detail ? '' : ` (${detail})`}`);
  const failed = results.filter((r) => !r[1]).length;
  console.log(`NATIVE ${results.length - failed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}
