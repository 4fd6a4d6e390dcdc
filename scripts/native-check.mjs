// `npm run native:check`: generates the Android and iOS projects in a throw-away copy of the app and
// checks what a store review reads in them (scripts/native-rules.mjs). Nothing is written to the repo.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroid, checkIos } from './native-rules.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'package.json'));
const plist = require(
  require.resolve('@expo/plist', { paths: [join(require.resolve('expo/package.json'), '..')] }),
).default;

const SCHEME = 'velkordo';
const BASE_LANGUAGE = 'en';
// Generated or installed folders stay behind; node_modules is linked, not copied.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  '.sandbox',
  'dist',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
]);

class CheckFailed extends Error {
  constructor(message, output = '') {
    super(message);
    this.output = output;
  }
}

// Thrown, not exited, so that the throw-away copy is removed either way.
function fail(message, output) {
  throw new CheckFailed(message, output);
}

function run(work, command, args) {
  const result = spawnSync(join(work, 'node_modules', '.bin', command), args, {
    cwd: work,
    encoding: 'utf8',
    // Offline: the template ships inside the expo package, and CI may reach nothing but the registry.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) fail(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`, output);
  return { stdout: result.stdout, output };
}

/** Every file under `dir`, by path relative to it, read with `read` (or null when `dir` is missing). */
function tree(dir, read) {
  const files = {};
  if (!existsSync(dir)) return files;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath ?? entry.path, entry.name);
    files[relative(dir, path).split(sep).join('/')] = read(path);
  }
  return files;
}

const readText = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

/** The AndroidManifest.xml of every library the Android build links, by package name. */
function libraryManifests(work) {
  const manifests = {};
  const add = (name, sourceDir) => {
    const xml = sourceDir && readText(join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
    if (xml) manifests[name] = xml;
  };
  const expoModules = JSON.parse(
    run(work, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']).stdout,
  );
  for (const module of expoModules.modules) {
    for (const project of module.projects) add(module.packageName, project.sourceDir);
  }
  const community = JSON.parse(
    run(work, 'expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json']).stdout,
  );
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    add(name, dependency.platforms?.android?.sourceDir);
  }
  return manifests;
}

function expectedPurposes() {
  const purposes = {};
  const dir = join(root, 'assets', 'locales');
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    purposes[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(dir, file), 'utf8')).ios ?? {};
  }
  return purposes;
}

function check(work) {
  cpSync(root, work, { recursive: true, filter: (path) => !LEFT_OUT.has(relative(root, path).split(sep)[0]) });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  const prebuild = run(work, 'expo', ['prebuild', '--clean', '--no-install', '--platform', 'all']);
  // A config plugin's warning means a setting it was given is not applied.
  const warnings = prebuild.output.split('\n').filter((line) => line.trimStart().startsWith('»'));
  if (warnings.length) fail(`prebuild warned:\n${warnings.join('\n')}`);

  const main = join(work, 'android', 'app', 'src', 'main');
  const android = {
    manifest: readText(join(main, 'AndroidManifest.xml')) ?? '',
    libraryManifests: libraryManifests(work),
    res: tree(join(main, 'res'), (path) => (path.endsWith('.xml') ? readFileSync(path, 'utf8') : '')),
  };

  const iosDir = join(work, 'ios');
  const project = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!project) fail('prebuild made no Xcode project');
  const app = join(iosDir, project.replace(/\.xcodeproj$/, ''));
  const purposes = expectedPurposes();
  const readPlist = (path) => (existsSync(path) ? plist.parse(readFileSync(path, 'utf8')) : {});
  const ios = {
    infoPlist: readPlist(join(app, 'Info.plist')),
    entitlements: readPlist(join(app, `${project.replace(/\.xcodeproj$/, '')}.entitlements`)),
    strings: Object.fromEntries(
      Object.keys(purposes).map((language) => [
        language,
        readText(join(app, 'Supporting', `${language}.lproj`, 'InfoPlist.strings')),
      ]),
    ),
    pbxproj: readText(join(iosDir, project, 'project.pbxproj')) ?? '',
    storyboard: readText(join(app, 'SplashScreen.storyboard')) ?? '',
    files: tree(join(app, 'Images.xcassets'), (path) => readFileSync(path)),
  };
  ios.files = Object.fromEntries(Object.entries(ios.files).map(([path, bytes]) => [`Images.xcassets/${path}`, bytes]));

  const problems = [
    ...checkAndroid(android, { scheme: SCHEME }),
    ...checkIos(ios, { scheme: SCHEME, base: BASE_LANGUAGE, purposes }),
  ];
  if (problems.length) {
    fail(`the generated native projects would not pass a store review:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'velkordo-native-'));
try {
  check(work);
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  if (error.output) console.error(error.output.trimEnd());
  console.error(`\nnative:check failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (!process.exitCode) {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`native:check: Android and iOS projects generate and pass their checks (${seconds} s)`);
}
