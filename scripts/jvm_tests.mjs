// The JVM tests of the Android HTTP core (modules/tarn-http): compiled with javac against
// Debian's jars (OkHttp 3, okio, org.json, JUnit 4, BouncyCastle), and once more against
// OkHttp 4 when a local Maven repository holds it, each run with a router double started
// here. Then the module's Kotlin glue is compiled with the kotlin-compiler package's
// kotlinc, as strictly as the app's build would (warnings are errors, React Native's
// Kotlin language version), against stand-ins of the expo-modules-core types it uses, and
// run once against the core. `npm run test:jvm` runs them alone.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const android = join(root, 'modules', 'tarn-http', 'android', 'src');
const glueTest = join(root, 'modules', 'tarn-http', 'android', 'glue-test');
const kotlinHome = join(root, 'node_modules', 'kotlin-compiler');
// The Kotlin that React Native 0.86 builds with (its libs.versions.toml: kotlin 2.1.20).
const KOTLIN_LANGUAGE_VERSION = '2.1';
const JARS = [
  'okhttp.jar',
  'okio.jar',
  'com.android.json.jar',
  'junit4.jar',
  'hamcrest-core.jar',
  'bcprov.jar',
  'bcpkix.jar',
  'bcutil.jar',
];
export const JVM_PACKAGES =
  'openjdk-17-jdk-headless libokhttp-java libokio-java junit4 libbcpkix-java libandroid-json-java';

function sourcesUnder(dir, extension) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourcesUnder(path, extension));
    else if (entry.name.endsWith(extension)) found.push(path);
  }
  return found;
}

const javaSources = (dir) => sourcesUnder(dir, '.java');

/** Runs a command; resolves with its exit code and, when asked, its standard output. */
function exec(command, args, { capture = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
    });
    let out = '';
    if (capture) {
      child.stdout.on('data', (chunk) => {
        out += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('error', () => resolve({ code: 127, out }));
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** Starts the router double; resolves with its JSON line and a stop function. */
function startDouble() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', join(root, 'scripts', 'jvm_router_double.ts')], {
      stdio: ['pipe', 'pipe', 'inherit'],
      cwd: root,
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the router double ended (${code})`)));
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => {
      child.removeAllListeners('exit');
      resolve({ info: JSON.parse(line), stop: () => child.stdin.end() });
    });
  });
}

/**
 * OkHttp 4 with its okio and Kotlin runtime, when a local Maven repository holds them
 * (Debian packages only OkHttp 3); the app itself runs on React Native's OkHttp 4.
 */
function okhttp4Classpath() {
  const repository = join(homedir(), '.m2', 'repository');
  const newest = (group, artifact, major) => {
    const dir = join(repository, ...group.split('.'), artifact);
    if (!existsSync(dir)) return undefined;
    const version = readdirSync(dir)
      .filter(
        (name) =>
          name.startsWith(`${major}.`) && existsSync(join(dir, name, `${artifact}-${name}.jar`)),
      )
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .pop();
    return version && join(dir, version, `${artifact}-${version}.jar`);
  };
  const jars = [
    newest('com.squareup.okhttp3', 'okhttp', 4),
    newest('com.squareup.okio', 'okio-jvm', 3),
    newest('org.jetbrains.kotlin', 'kotlin-stdlib', 1),
    newest('org.jetbrains.kotlin', 'kotlin-stdlib-jdk8', 1),
    newest('org.jetbrains.kotlin', 'kotlin-stdlib-jdk7', 1),
  ];
  if (jars.some((jar) => jar === undefined)) return undefined;
  const rest = JARS.filter((jar) => jar !== 'okhttp.jar' && jar !== 'okio.jar');
  return [...jars, ...rest.map((jar) => join('/usr/share/java', jar))];
}

/**
 * Compiles TarnHttpModule.kt with the stand-ins against the core's classes in `classes`
 * and runs it once; resolves with { code, passed, failed }.
 */
async function runGlue(classes, classpath) {
  console.log('--- the Kotlin glue');
  const kotlinc = join(kotlinHome, 'bin', 'kotlinc-jvm');
  if (!existsSync(kotlinc)) {
    console.error('No kotlinc-jvm in node_modules/kotlin-compiler: run npm ci');
    return { code: 1, passed: 0, failed: 1 };
  }
  const out = join(classes, 'glue');
  const compiled = await exec(kotlinc, [
    '-Werror',
    // 2.1 is still what React Native builds with; the compiler only calls it old.
    '-Xsuppress-version-warnings',
    '-language-version',
    KOTLIN_LANGUAGE_VERSION,
    '-api-version',
    KOTLIN_LANGUAGE_VERSION,
    '-jvm-target',
    '17',
    '-d',
    out,
    '-cp',
    [classes, ...classpath].join(':'),
    ...sourcesUnder(glueTest, '.kt'),
    join(android, 'main', 'java', 'app', 'tarn', 'http', 'TarnHttpModule.kt'),
  ]);
  if (compiled.code !== 0) return { code: compiled.code, passed: 0, failed: 1 };
  const stdlib = join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
  const result = await exec(
    'java',
    ['-cp', [out, classes, stdlib, ...classpath].join(':'), 'app.tarn.http.GlueOnTheJvmKt'],
    { capture: true },
  );
  const totals = /glue: (\d+) passed, (\d+) failed/.exec(result.out);
  if (!totals || result.code !== 0) return { code: result.code || 1, passed: 0, failed: 1 };
  return { code: 0, passed: Number(totals[1]), failed: Number(totals[2]) };
}

/** Compiles the core and its tests against `classpath` and runs them, and the glue when asked. */
async function runAgainst(label, classpath, { glue = false } = {}) {
  console.log(`--- against ${label}`);
  const out = mkdtempSync(join(tmpdir(), 'tarn-jvm-'));
  try {
    const sources = [...javaSources(join(android, 'main')), ...javaSources(join(android, 'test'))];
    const compiled = await exec('javac', [
      '-Xlint:all,-path',
      '-Werror',
      '-d',
      out,
      '-cp',
      classpath.join(':'),
      ...sources,
    ]);
    if (compiled.code !== 0) return { code: compiled.code, passed: 0, failed: 1, skipped: 0 };

    const double = await startDouble();
    let result;
    try {
      const properties = Object.entries(double.info).map(
        ([name, value]) => `-Dtarn.double.${name}=${value}`,
      );
      result = await exec(
        'java',
        [...properties, '-cp', [out, ...classpath].join(':'), 'app.tarn.http.JvmTests'],
        { capture: true },
      );
    } finally {
      double.stop();
    }
    const totals = /jvm: (\d+) passed, (\d+) failed, (\d+) skipped/.exec(result.out);
    if (!totals) return { code: result.code || 1, passed: 0, failed: 1, skipped: 0 };
    const glued = glue ? await runGlue(out, classpath) : { code: 0, passed: 0, failed: 0 };
    return {
      code: result.code || glued.code,
      passed: Number(totals[1]) + glued.passed,
      failed: Number(totals[2]) + glued.failed,
      skipped: Number(totals[3]),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Resolves with { code, passed, failed, skipped }. */
export async function runJvmTests() {
  const missing = JARS.filter((jar) => !existsSync(join('/usr/share/java', jar)));
  if (missing.length > 0) {
    console.error(`Missing ${missing.join(', ')}: apt-get install ${JVM_PACKAGES}`);
    return { code: 1, passed: 0, failed: 1, skipped: 0 };
  }
  const results = [
    await runAgainst(
      "Debian's OkHttp 3",
      JARS.map((jar) => join('/usr/share/java', jar)),
      { glue: true },
    ),
  ];
  const okhttp4 = okhttp4Classpath();
  if (okhttp4) results.push(await runAgainst(`OkHttp 4 (${okhttp4[0]})`, okhttp4));
  else console.log('--- OkHttp 4 is not in a local Maven repository: run against OkHttp 3 only');
  return {
    code: results.some((result) => result.code !== 0) ? 1 : 0,
    passed: results.reduce((sum, result) => sum + result.passed, 0),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
    skipped: results.reduce((sum, result) => sum + result.skipped, 0),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = await runJvmTests();
  console.log(`${result.passed} passed, ${result.failed} failed`);
  process.exit(result.code === 0 ? 0 : 1);
}
