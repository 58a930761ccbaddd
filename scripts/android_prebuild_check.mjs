// What an Android build made from this project gets, checked without Gradle: the Expo
// config is turned into an Android project (`expo prebuild`, offline) in a temporary
// copy, and the results are read from there. `node scripts/android_prebuild_check.mjs`
// runs it alone.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Laid over the inherited environment by exec, so child commands keep PATH and the rest but run
 * without prompts, network lookups or telemetry.
 */
const quiet = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Resolves in every outcome, so callers test `code` instead of catching: a command that cannot
 * start gives 127, and one ended by a signal, whose exit code is null, gives 1. Standard output
 * and error are gathered into one text, so a reader of `out` has to expect other lines around the
 * result.
 */
function exec(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...quiet } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', (error) => resolve({ code: 127, out: String(error) }));
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/**
 * Kept in alphabetical order, because the check compares it as joined text with a sorted list; a
 * permission added out of order would fail even when the build is right.
 */
const RELEASE_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.VIBRATE'];

/** The <uses-permission> entries of a manifest; `removed` for tools:node="remove". */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].flatMap(([element]) => {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    return name ? [{ name, removed: /tools:node="remove"/.test(element) }] : [];
  });
}

/**
 * A missing directory counts as empty, so a mistyped bundle path ends as a failed check with no
 * files listed, not as an exception.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Resolves with { passed, failed }. `bundleDir`: an `expo export --platform android`
 * output that must hold the native HTTP adapter.
 */
export async function checkAndroidPrebuild({ bundleDir } = {}) {
  const results = [];
  // Records the outcome and goes on, so one run reports several failures; the detail is printed
  // only for a failed check.
  const check = (name, ok, detail = '') => {
    results.push(ok);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `\n${detail}`}`);
  };

  const work = mkdtempSync(join(tmpdir(), 'tarn-prebuild-'));
  try {
    for (const entry of ['app.json', 'package.json', 'modules', 'assets']) {
      cpSync(join(root, entry), join(work, entry), { recursive: true });
    }
    // Linked, not copied, to spare copying the whole tree; the cleanup below removes the link and
    // leaves the project's node_modules alone.
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

    const prebuild = await exec(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      work,
    );
    check('expo prebuild writes the Android project', prebuild.code === 0, prebuild.out);

    // Release builds take the main manifest; only debug builds get their own overlay.
    const main = join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = existsSync(main) ? readFileSync(main, 'utf8') : '';
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    // A source set named for release, such as `release` or `freeRelease`, could override the main
    // manifest, so the flag read from the main one counts only when there is none.
    const overlays = readdirSync(join(work, 'android', 'app', 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && /release/i.test(entry.name))
      .map((entry) => entry.name);
    check(
      'the release manifest allows cleartext HTTP to routers',
      /android:usesCleartextTraffic="true"/.test(application) && overlays.length === 0,
      application || 'no <application> element',
    );

    const resolved = await exec(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      work,
    );
    let linked = false;
    let modules = [];
    try {
      // The output may open with warnings, so parsing starts at the first brace. `modules` is
      // assigned to the outer variable because the permission and system-ui checks below read it
      // too; when parsing throws, it stays an empty list.
      ({ modules } = JSON.parse(resolved.out.slice(resolved.out.indexOf('{'))));
      linked = modules.some(
        (module) =>
          module.packageName === 'tarn-http' &&
          module.projects.some(
            (project) =>
              project.sourceDir === join(work, 'modules', 'tarn-http', 'android') &&
              project.modules.some((one) => one.classifier === 'app.tarn.http.TarnHttpModule'),
          ),
      );
    } catch {
      linked = false;
    }
    check('autolinking links the local HTTP module', linked, resolved.out.slice(0, 2000));

    // The release build's rights: the app's manifest merged with every linked library's,
    // less what the app's manifest removes.
    const libraryManifests = [
      ...modules.flatMap((module) =>
        module.projects.map((project) =>
          join(project.sourceDir, 'src', 'main', 'AndroidManifest.xml'),
        ),
      ),
      ...Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies).map(
        (name) => join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'),
      ),
      join(
        root,
        'node_modules',
        'react-native',
        'ReactAndroid',
        'src',
        'main',
        'AndroidManifest.xml',
      ),
    ].filter((file) => existsSync(file));
    // Removal goes by name across all manifests: if the app's manifest marks a permission with
    // tools:node="remove", a library asking for the same one does not bring it back.
    const removed = new Set(
      permissionsOf(manifest)
        .filter((entry) => entry.removed)
        .map((entry) => entry.name),
    );
    // A set, because several manifests may ask for the same permission and one library can be
    // listed both by autolinking and as a dependency.
    const granted = new Set(
      [manifest, ...libraryManifests.map((file) => readFileSync(file, 'utf8'))]
        .flatMap(permissionsOf)
        .filter((entry) => !entry.removed && !removed.has(entry.name))
        .map((entry) => entry.name),
    );
    const finalList = [...granted].sort();
    check(
      'the release build asks for network access and the vibrator (haptics) only',
      finalList.join(' ') === RELEASE_PERMISSIONS.join(' '),
      `asks for: ${finalList.join(', ')}`,
    );

    // userInterfaceStyle reaches the root view only through expo-system-ui.
    const strings = join(work, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    // Takes the text of the element whatever further attributes it has: `<string
    // name="expo_system_ui_user_interface_style" translatable="false">dark</string>` gives `dark`.
    // Without the file or the entry it is undefined.
    const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(
      existsSync(strings) ? readFileSync(strings, 'utf8') : '',
    )?.[1];
    const wanted = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.userInterfaceStyle;
    check(
      "the system's light or dark mode reaches the Android root view",
      style === wanted && modules.some((module) => module.packageName === 'expo-system-ui'),
      `expo-system-ui style: ${style ?? 'none'}, app.json: ${wanted}`,
    );
  } finally {
    // Runs after an exception as well, which still reaches the caller.
    rmSync(work, { recursive: true, force: true });
  }

  if (bundleDir) {
    // Hermes bytecode keeps string literals as they are.
    const bundles = filesUnder(join(root, bundleDir)).filter((file) => /\.(hbc|js)$/.test(file));
    // Both texts must be in the same file. Latin-1 turns each byte into one character, so ASCII
    // strings can be searched for in binary bytecode.
    const holds = bundles.some((file) => {
      const text = readFileSync(file).toString('latin1');
      return text.includes('TarnHttp') && text.includes('The HTTP module sent an unreadable reply');
    });
    check('the Android bundle holds the native HTTP adapter', holds, bundles.join('\n'));
  }

  const passed = results.filter(Boolean).length;
  return { passed, failed: results.length - passed };
}

// True only when the script is started directly; an importer calls checkAndroidPrebuild itself.
// The optional argument is a bundle directory relative to the project root, and without it the
// bundle check is skipped.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { passed, failed } = await checkAndroidPrebuild({ bundleDir: process.argv[2] });
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
