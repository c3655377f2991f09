// The native projects a build would generate, made offline in a scratch copy of the project:
//   npm run check:native
// Fails when prebuild says its template belongs to another SDK than the installed libraries
// ("Using expo@… instead of recommended …"), or when the generated Android manifest or iOS
// Info.plist asks for a permission not listed below. Prints what both ask for.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');

/** What the app may ask for: Android permissions kept in the manifest, iOS purpose texts. */
// USE_BIOMETRIC: the optional app lock's prompt. POST_NOTIFICATIONS: the billing reminders.
const ALLOWED_ANDROID = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
];
// The development launcher's local-network text is stripped from release builds by its own build phase.
const ALLOWED_IOS = ['NSCameraUsageDescription', 'NSFaceIDUsageDescription', 'NSLocalNetworkUsageDescription'];

/** A copy of the files git tracks, with the installed node_modules linked in. */
function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nimbrel-prebuild-'));
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
  for (const file of tracked) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export function androidPermissions(manifest: string): { kept: string[]; removed: string[] } {
  const entries = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const name = (entry: string) => /android:name="([^"]+)"/.exec(entry)?.[1] ?? '';
  return {
    kept: entries
      .filter((e) => !/tools:node="remove"/.test(e))
      .map(name)
      .sort(),
    removed: entries
      .filter((e) => /tools:node="remove"/.test(e))
      .map(name)
      .sort(),
  };
}

export function iosPurposes(plist: string): Record<string, string> {
  const purposes: Record<string, string> = {};
  for (const m of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)) purposes[m[1]!] = m[2]!;
  return purposes;
}

/** Lines of prebuild's output that say the template is another SDK's. */
export const versionWarnings = (output: string) => output.split('\n').filter((line) => /instead of recommended/i.test(line));

function main() {
  const dir = scratchCopy();
  try {
    const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'prebuild', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    });
    const output = `${run.stdout}\n${run.stderr}`;
    if (run.status !== 0) {
      console.error(output);
      throw new Error(`prebuild failed (exit ${run.status})`);
    }
    const problems = versionWarnings(output).map((line) => `prebuild: ${line.trim()}`);

    const android = androidPermissions(readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
    const plist = iosPurposes(readFileSync(join(dir, 'ios', 'Nimbrel', 'Info.plist'), 'utf8'));
    console.log('Android permissions asked for:', android.kept.join(', ') || 'none');
    console.log('Android permissions removed from the merged manifest:', android.removed.join(', ') || 'none');
    console.log('iOS purpose texts:');
    for (const [key, text] of Object.entries(plist)) console.log(`  ${key}: ${text}`);

    for (const p of android.kept) if (!ALLOWED_ANDROID.includes(p)) problems.push(`Android asks for ${p}, which the app does not use`);
    for (const key of Object.keys(plist)) if (!ALLOWED_IOS.includes(key)) problems.push(`iOS declares ${key}, which the app does not use`);
    if (problems.length > 0) throw new Error(problems.join('\n'));
    console.log('Native projects match the installed SDK.');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
