#!/usr/bin/env node
// Checks the Android release configuration: the resolved Expo config, the
// repository (no private keys), and the native project `expo prebuild` makes
// from it, in a throw-away copy so the checkout is never touched; then two web
// exports in a row with different API addresses, which must not share a stale
// bundle. Works offline. Prints each check and the API address a release build
// gets; exits 1 when one fails.
//
//   node scripts/check_release_config.mjs [--keep] [--root <project>]
//
// Settings read: ZORVIA_ADS_ANDROID_APP_ID (a stand-in is used when unset, to
// show the value comes from the setting), ZORVIA_PREBUILD_TEMPLATE (a template
// .tgz to use instead of the one found offline), ZORVIA_ANDROID_KEYSTORE (the
// release key store; a warning when unset).

import { spawnSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const started = Date.now();
const argv = process.argv.slice(2);
const keep = argv.includes('--keep');
const rootAt = argv.indexOf('--root');
/**
 * --root takes the argument after it, resolved against the current directory; without the flag the
 * project is the folder above this script's own.
 */
const root = path.resolve(
  rootAt >= 0 ? argv[rootAt + 1] : path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);
/**
 * Resolving from the project's package.json makes the expo CLI, its version and its bundled
 * template come from the project under test, even when --root points away from this script's
 * checkout.
 */
const requireFromRoot = createRequire(path.join(root, 'package.json'));
const expoCli = requireFromRoot.resolve('expo/bin/cli');

/**
 * The character class may match nothing or a word with its space, so both a plain PRIVATE KEY
 * header and an RSA PRIVATE KEY one match, while a CERTIFICATE header does not.
 */
const PRIVATE_KEY = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----/;
/**
 * The first half matches anywhere in a name (private_key.txt, PrivateKey.pem), the second only at
 * its end (upload.jks). Other names are left to the content scan in checkRepository.
 */
const KEY_STORE_NAME = /private[-_. ]?key|\.(jks|keystore|p12|pfx|p8)$/i;
// What the app falls back to without EXPO_PUBLIC_API_URL (src/config/env.ts).
const DEFAULT_API_URL = 'http://127.0.0.1:8787';
const STAND_IN_ADS_ID = 'ca-app-pub-0000000000000000~0000000001';
const adsAppId = process.env.ZORVIA_ADS_ANDROID_APP_ID || STAND_IN_ADS_ID;
// Secret settings get marker values: none of them may reach the app.
const CANARIES = {
  ZORVIA_SEED_PASSWORD: 'canary-seed-password-5b1f0c',
  ZORVIA_RELEASE_CHECK_SECRET: 'canary-secret-93e7d2',
  ZORVIA_ANDROID_KEYSTORE_PASSWORD: 'canary-store-password-4c8a1e',
  ZORVIA_ANDROID_KEY_PASSWORD: 'canary-key-password-7d2b90',
};

/**
 * Later entries win: the markers replace real passwords of the same names before a child process
 * starts, so secretsIn has known strings to look for and the real values stay out of the output.
 */
const childEnv = {
  ...process.env,
  ...CANARIES,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ZORVIA_ADS_ANDROID_APP_ID: adsAppId,
};
// The default variant is the release one: check what a build gets with no variant set.
delete childEnv.APP_VARIANT;

/**
 * Shared by the whole run: check adds to it, and the last lines turn it into the summary and the
 * exit code. Warnings and notes leave it alone.
 */
let failures = 0;
/**
 * Hands the condition back so that a caller can guard steps that depend on it, as checkConfig does
 * before it reads the certificate.
 */
function check(ok, what, detail = '') {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'}  ${what}${detail ? ` (${detail})` : ''}`);
  return ok;
}
const warn = (what) => console.log(`warn  ${what}`);
const note = (what) => console.log(`      ${what}`);

/**
 * For commands that must succeed. The status is null when a command cannot start or is killed by a
 * signal, so comparing with 0 catches that as well, and the output may then be null too. The throw
 * ends the remaining checks and is counted once, at the bottom of the script.
 */
function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env: childEnv, encoding: 'utf8' });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed:\n${output}`);
  }
  return result.stdout;
}

/**
 * Takes its own environment so that checkConfig can resolve the same project a second time under
 * another APP_VARIANT.
 */
function expoConfig(type, env = childEnv) {
  const result = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', type], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo config failed:\n${`${result.stdout}${result.stderr}`.trim()}`);
  }
  // Parsing starts at the first brace, which skips lines printed ahead of the JSON. The text goes
  // back uncut, so a secret scan covers those lines as well.
  const out = result.stdout;
  return { text: out, config: JSON.parse(out.slice(out.indexOf('{'))) };
}

/**
 * A plugin is listed either as a bare name or as [name, props]. The result is undefined when it is
 * not listed, {} when it is listed without props, and the props otherwise.
 */
function pluginProps(config, name) {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : entry ? {} : undefined;
}

/**
 * Reports what was found by setting name, never by value, because the result is printed in the
 * check's detail.
 */
function secretsIn(text) {
  const found = [];
  if (PRIVATE_KEY.test(text)) found.push('a private key');
  for (const [name, value] of Object.entries(CANARIES)) {
    if (text.includes(value)) found.push(`the value of ${name}`);
  }
  return found;
}

/**
 * With -z git separates paths by NUL and does not quote unusual names. The list also ends in a
 * NUL, so the split leaves an empty last item, which the filter drops.
 */
function trackedFiles() {
  return (
    run('git', ['ls-files', '-z'], root)
      .split('\0')
      // Regular files only: a file deleted in the working tree or a link is left out.
      .filter((f) => f && fs.lstatSync(path.join(root, f), { throwIfNoEntry: false })?.isFile())
  );
}

/**
 * A directory entry that is a symbolic link counts as neither directory nor file here, so links
 * are not followed and the walk cannot loop or leave the tree through one.
 */
function* walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * A zero byte marks the file as binary and gives null, which callers must tell apart from the
 * empty string of an empty text file.
 */
function readText(file) {
  const bytes = fs.readFileSync(file);
  return bytes.includes(0) ? null : bytes.toString('utf8');
}

// --- The resolved config -----------------------------------------------------

function checkConfig() {
  console.log('Expo config (no APP_VARIANT set):');
  const { config } = expoConfig('prebuild');
  const android = config.android ?? {};
  // Needs at least two dotted parts, each starting with a letter: "com.example" passes and
  // "example" does not. A missing package is tested as an empty string and fails.
  check(
    /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(android.package ?? ''),
    'android.package is an application id',
    android.package,
  );
  // The scheme may be one string or a list; wrapping and flattening gives a list either way, empty
  // when unset. The length test below matters because every() is true for an empty list.
  const schemes = [config.scheme ?? []].flat();
  check(
    schemes.length > 0 && schemes.every((s) => /^[a-z][a-z0-9+.-]*$/.test(s)),
    'a URL scheme is set',
    schemes.join(', '),
  );
  // Compared with false itself, so leaving the setting out fails as well.
  check(android.allowBackup === false, 'android.allowBackup is false');
  const buildProps = pluginProps(config, 'expo-build-properties');
  check(
    buildProps?.android?.usesCleartextTraffic === false,
    'expo-build-properties: android.usesCleartextTraffic is false',
  );
  // Only APP_VARIANT differs from the first resolution, so false there and true here show that the
  // variant is what switches cleartext on.
  const development = expoConfig('prebuild', { ...childEnv, APP_VARIANT: 'development' }).config;
  check(
    pluginProps(development, 'expo-build-properties')?.android?.usesCleartextTraffic === true,
    'APP_VARIANT=development alone allows cleartext (the local server)',
  );
  const ads = pluginProps(config, 'react-native-google-mobile-ads');
  check(
    ads?.androidAppId === adsAppId,
    'the ads app id comes from ZORVIA_ADS_ANDROID_APP_ID',
    ads?.androidAppId,
  );
  if (!process.env.ZORVIA_ADS_ANDROID_APP_ID) {
    warn("ZORVIA_ADS_ANDROID_APP_ID is not set: a release built now gets Google's sample app id");
  }

  const updates = config.updates ?? {};
  const certificatePath = updates.codeSigningCertificate;
  const certificateFile = certificatePath ? path.resolve(root, certificatePath) : null;
  // The certificate is read only if this check passes; otherwise the missing file is one failure
  // and the checks after it still run.
  if (
    check(
      certificateFile !== null && fs.existsSync(certificateFile),
      'updates.codeSigningCertificate names a file',
      certificatePath,
    )
  ) {
    const pem = fs.readFileSync(certificateFile, 'utf8');
    check(!PRIVATE_KEY.test(pem), 'the certificate file holds no private key');
    try {
      // The constructor throws on text it cannot parse. The catch below makes that a single failed
      // check instead of letting it end the whole run.
      const certificate = new X509Certificate(pem);
      // The subject puts its attributes on separate lines; joining them with commas keeps the
      // report to one line.
      check(
        new Date(certificate.validTo) > new Date(),
        'the certificate is valid',
        `${certificate.subject.replace(/\n/g, ', ')}, until ${certificate.validTo}`,
      );
    } catch (error) {
      check(false, 'the certificate parses', error.message);
    }
  }
  const keyId = updates.codeSigningMetadata?.keyid;
  check(
    typeof keyId === 'string' && keyId !== '',
    'updates.codeSigningMetadata.keyid is set',
    keyId,
  );
  if (!updates.url) warn('updates.url is not set (ZORVIA_UPDATES_URL): patches are off');

  const apiUrl = config.extra?.apiUrl;
  note(
    `API address of a release built now: ${apiUrl ?? `${DEFAULT_API_URL} (EXPO_PUBLIC_API_URL is not set)`}`,
  );
  // A missing address is tested as an empty string, so it gets this warning too. It stays a
  // warning, and the run can still pass without a production address.
  if (!/^https:\/\//.test(apiUrl ?? '')) {
    warn(
      'EXPO_PUBLIC_API_URL is not an https address: a release built now talks to no real server',
    );
  }

  // Scanned as raw text rather than field by field, so a marker value is found wherever it sits in
  // the config.
  const shipped = expoConfig('public').text;
  const leaks = secretsIn(shipped);
  check(
    leaks.length === 0,
    'the public config, which ships in the app, holds no secret',
    leaks.join(', '),
  );
  return config;
}

// --- The repository ----------------------------------------------------------

function checkRepository() {
  console.log('Repository (git ls-files):');
  const files = trackedFiles();
  // Only the last part of the path is tested, so a folder with such a name does not flag the files
  // inside it.
  const named = files.filter((f) => KEY_STORE_NAME.test(path.basename(f)));
  check(named.length === 0, 'no tracked file is named like a key or key store', named.join(', '));
  const holding = files.filter((f) => {
    const file = path.join(root, f);
    // Files above 10,000,000 bytes are not read, which bounds the memory and time the scan spends
    // on one file.
    if (fs.statSync(file).size > 10_000_000) return false;
    const text = readText(file);
    return text !== null && PRIVATE_KEY.test(text);
  });
  check(
    holding.length === 0,
    `no tracked file holds a private key (${files.length} files)`,
    holding.join(', '),
  );
}

// --- The native project ------------------------------------------------------

// A template from npm's cache (`npm pack --offline` never downloads), else the
// one expo ships, whose native files match (only its package.json pins differ).
function findTemplate(workDir) {
  if (process.env.ZORVIA_PREBUILD_TEMPLATE) {
    return {
      file: path.resolve(process.env.ZORVIA_PREBUILD_TEMPLATE),
      from: 'ZORVIA_PREBUILD_TEMPLATE',
    };
  }
  const sdk = requireFromRoot('expo/package.json').version.split('.')[0];
  const spec = `expo-template-bare-minimum@${sdk}`;
  // Started directly rather than through run, which would throw: a failure here is an expected
  // outcome that leads to the bundled template.
  const packed = spawnSync(
    'npm',
    ['pack', spec, '--offline', '--json', '--pack-destination', workDir],
    { cwd: workDir, env: childEnv, encoding: 'utf8' },
  );
  if (packed.status === 0) {
    // npm prints a JSON array with one entry per packed package; one spec was asked for, so the
    // first entry is the one.
    const [info] = JSON.parse(packed.stdout);
    return { file: path.join(workDir, info.filename), from: `${info.id} from the npm cache` };
  }
  return {
    file: requireFromRoot.resolve('expo/template.tgz'),
    from: `expo's bundled template (${spec} is not in the npm cache)`,
  };
}

function copyProject(into) {
  // Going by git's list leaves ignored and untracked files out of the copy, while contents come
  // from the working tree, so uncommitted edits to tracked files are tested.
  for (const f of trackedFiles()) {
    fs.mkdirSync(path.join(into, path.dirname(f)), { recursive: true });
    fs.copyFileSync(path.join(root, f), path.join(into, f));
  }
  // A link instead of a copy: the packages are large and prebuild only has to resolve them from
  // the project folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** The body of the first `name { ... }` block in Gradle text, by brace count. */
function gradleBlock(text, name) {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  if (!start) return '';
  let depth = 0;
  // Starts on the opening brace itself, so depth becomes 1 at once. For "buildTypes { release { x
  // } }" and the name buildTypes, depth runs 1, 2, 1, 0 and the result is " release { x } ".
  // Braces that never balance give an empty string.
  for (let i = start.index + start[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index + start[0].length, i);
  }
  return '';
}

/**
 * The whitespace before the name stops a match on the tail of a longer attribute name. The value
 * comes back as written, with XML entities still encoded.
 */
function attribute(tag, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * Dots in the name are escaped to match only dots, and [^>]* keeps the match inside one tag, so
 * the value is read from the same element wherever its attribute stands.
 */
function metaData(manifest, name) {
  const tag = manifest.match(
    new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`),
  );
  return tag ? attribute(tag[0], 'android:value') : undefined;
}

function checkNativeProject(config, workDir) {
  console.log('expo prebuild --platform android:');
  const project = path.join(workDir, 'project');
  fs.mkdirSync(project);
  copyProject(project);
  const template = findTemplate(workDir);
  note(`template: ${template.from}`);
  const t0 = Date.now();
  // Runs with the copy as its working directory, so the android folder is generated there and not
  // in the checkout.
  run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install', '--template', template.file],
    project,
  );
  note(`prebuild took ${((Date.now() - t0) / 1000).toFixed(1)} s`);

  const androidDir = path.join(project, 'android');
  const manifest = fs.readFileSync(
    path.join(androidDir, 'app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  checkPermissions(config, manifest);
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(
    attribute(application, 'android:allowBackup') === 'false',
    'AndroidManifest: android:allowBackup="false"',
  );
  check(
    !/android:usesCleartextTraffic="true"/.test(manifest),
    'AndroidManifest: no android:usesCleartextTraffic="true"',
    attribute(application, 'android:usesCleartextTraffic'),
  );
  check(!/android:debuggable="true"/.test(manifest), 'AndroidManifest: not debuggable');
  // The folder exists only if something generated XML resources; without it there is no config to
  // permit cleartext, and the empty list passes.
  const xmlDir = path.join(androidDir, 'app/src/main/res/xml');
  const permissive = fs.existsSync(xmlDir)
    ? fs
        .readdirSync(xmlDir)
        .filter((f) =>
          /cleartextTrafficPermitted="true"/.test(fs.readFileSync(path.join(xmlDir, f), 'utf8')),
        )
    : [];
  check(
    permissive.length === 0,
    'no network security config permits cleartext',
    permissive.join(', '),
  );
  check(
    metaData(manifest, 'com.google.android.gms.ads.APPLICATION_ID') === adsAppId,
    'AndroidManifest: the ads app id is the setting',
  );
  const schemes = [config.scheme].flat();
  check(
    schemes.every((s) => manifest.includes(`<data android:scheme="${s}"/>`)),
    'AndroidManifest: the URL scheme opens the app',
  );
  const certificate = metaData(manifest, 'expo.modules.updates.CODE_SIGNING_CERTIFICATE') ?? '';
  check(
    certificate.includes('BEGIN CERTIFICATE'),
    'AndroidManifest: the update signing certificate is embedded',
  );
  // The metadata is JSON inside an XML attribute, where its quotes are written as &quot;. They are
  // turned back so the "keyid" pair below can match.
  const signing = (metaData(manifest, 'expo.modules.updates.CODE_SIGNING_METADATA') ?? '').replace(
    /&quot;/g,
    '"',
  );
  check(
    signing.includes(`"keyid":"${config.updates?.codeSigningMetadata?.keyid}"`),
    'AndroidManifest: the update signing key id is embedded',
  );

  const gradle = fs.readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  check(
    gradle.includes(`applicationId '${config.android?.package}'`),
    'build.gradle: applicationId is android.package',
  );
  // Narrowed in two steps because signingConfigs can hold a release block too, and gradleBlock
  // returns the first one it meets.
  const release = gradleBlock(gradleBlock(gradle, 'buildTypes'), 'release');
  // An empty block would pass this test, but not the next call, which needs a reference to
  // signingConfigs.release inside it.
  check(!/debuggable\s+true/.test(release), 'build.gradle: the release build is not debuggable');
  checkReleaseSigning(gradle, release);

  const leaking = [];
  let scanned = 0;
  for (const file of walk(androidDir)) {
    const text = readText(file);
    if (text === null) continue;
    scanned += 1;
    for (const what of secretsIn(text)) leaking.push(`${path.relative(project, file)}: ${what}`);
  }
  check(
    leaking.length === 0,
    `no secret in the generated files (${scanned} text files)`,
    leaking.join('; '),
  );
}

/** The manifest asks for what app.json lists, and removes what it blocks. */
function checkPermissions(config, manifest) {
  const listed = new Set(config.android?.permissions ?? []);
  const blocked = new Set(config.android?.blockedPermissions ?? []);
  const asked = [];
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    // An entry marked remove tells the manifest merger to drop the permission, so it does not
    // count as a request.
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else asked.push(name);
  }
  const extra = asked.filter((name) => !listed.has(name));
  check(
    extra.length === 0,
    'AndroidManifest: every permission asked for is listed in app.json',
    extra.join(', '),
  );
  // Absence from this manifest is not enough for a blocked permission: without an explicit remove
  // entry a library could still add it at the merge.
  const kept = [...blocked].filter((name) => !removed.has(name));
  check(
    kept.length === 0,
    "AndroidManifest: app.json's blocked permissions are removed",
    kept.join(', '),
  );
  note("libraries' own permissions join at Gradle's manifest merge, which cannot run here");
}

/** The release build type takes the key store named by ZORVIA_ANDROID_KEYSTORE. */
function checkReleaseSigning(gradle, release) {
  const signing = gradleBlock(gradleBlock(gradle, 'signingConfigs'), 'release');
  // Both ends must hold: the signing config reads the setting, and the release build type uses
  // that signing config.
  check(
    /System\.getenv\('ZORVIA_ANDROID_KEYSTORE'\)/.test(signing) &&
      /signingConfigs\.release/.test(release),
    'build.gradle: release builds are signed with the key store ZORVIA_ANDROID_KEYSTORE names',
  );
  const store = process.env.ZORVIA_ANDROID_KEYSTORE;
  if (!store) {
    // A relative path is resolved from android/app, and an absolute one is kept as it is.
    warn('ZORVIA_ANDROID_KEYSTORE is not set: a release built now is signed with the debug key');
  } else if (!fs.existsSync(path.resolve(root, 'android/app', store))) {
    warn(`ZORVIA_ANDROID_KEYSTORE names no file (${store}; read from android/app)`);
  }
}

// --- Build settings in the bundle -------------------------------------------

const JS_FILE = /\.js$/;

function bundleText(dir) {
  let text = '';
  for (const file of walk(dir)) if (JS_FILE.test(file)) text += fs.readFileSync(file, 'utf8');
  return text;
}

// Two web exports in a row, with another API address and no cache clearing: the
// second must carry the second address (the bundler's cache once kept the first).
function checkExportSettings(workDir) {
  console.log('Web export after a change of EXPO_PUBLIC_API_URL (no --clear):');
  const addresses = ['https://api-one.zorvia.example', 'https://api-two.zorvia.example'];
  // spawnSync blocks, so the second export starts only after the first has finished. Both run in
  // the project itself, where they can meet the same bundler cache; only their output goes to the
  // scratch folder.
  const bundles = addresses.map((address, i) => {
    const outDir = path.join(workDir, `web-${i + 1}`);
    const t0 = Date.now();
    const env = { ...childEnv, EXPO_PUBLIC_API_URL: address };
    const result = spawnSync(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: root, env, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      throw new Error(`expo export failed:\n${`${result.stdout}${result.stderr}`.trim()}`);
    }
    note(`export ${i + 1} (${address}) took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    return bundleText(outDir);
  });
  const [first = '', second = ''] = bundles;
  check(first.includes(addresses[0]), 'the first bundle names the first address');
  // A stale bundle would still carry the first address, so its absence is tested along with the
  // presence of the second.
  check(
    second.includes(addresses[1]) && !second.includes(addresses[0]),
    'the second bundle names the second address, never the first',
  );
  const leaks = secretsIn(second);
  check(leaks.length === 0, 'the web bundle holds no secret', leaks.join(', '));
}

// -----------------------------------------------------------------------------

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-release-check-'));
// checkConfig comes first because the native checks compare against the config it returns. An
// exception skips the checks after it but counts as a failure, so a run cut short cannot pass.
try {
  const config = checkConfig();
  checkRepository();
  checkNativeProject(config, workDir);
  checkExportSettings(workDir);
} catch (error) {
  check(false, 'the checks ran to the end', error.message);
} finally {
  // Removing the scratch folder deletes the node_modules link inside the copy, not the packages it
  // points to.
  if (keep) note(`kept ${workDir}`);
  else fs.rmSync(workDir, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  failures === 0
    ? `Release config: all checks passed in ${seconds} s`
    : `Release config: ${failures} check(s) failed (${seconds} s)`,
);
process.exit(failures === 0 ? 0 : 1);
