// Generates the Android and iOS projects from app.config.ts in a scratch copy of the app
// (`expo prebuild --clean` rewrites package.json and writes android/ and ios/, which the
// repo never keeps) and reads back what the native builds would get. Works offline: the
// project template ships inside the expo package.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { root } from './ensure.mjs';

const appDir = join(root, 'app');
/**
 * Resolves packages from the app's package.json, so the plist parser and the config plugins are
 * the ones the app itself would load.
 */
const appRequire = createRequire(join(appDir, 'package.json'));
const plist = appRequire('@expo/plist').default;
const { AndroidConfig } = appRequire('expo/config-plugins');

const work = mkdtempSync(join(tmpdir(), 'kp-prebuild-'));
const copy = join(work, 'app');
/**
 * Compared with the first path segment below the app folder. `node_modules` comes back as a link,
 * and the native projects must come from prebuild, not from leftovers.
 */
const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

// Stand-ins for the build service's secret files, told apart from the committed placeholders.
const googleServices = join(work, 'google-services.json');
const googleServiceInfo = join(work, 'GoogleService-Info.plist');
const checkProject = 'kestrel-pantry-prebuild-check';

const quiet = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
/**
 * Keyed by profile name; the `env` block of each is what profileEnv lays over the shell's
 * environment.
 */
const profiles = JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8')).build;
// Without the build settings of this shell, so each case sets exactly its own.
const settingNames = /^(EXPO_PUBLIC_|GOOGLE_SERVICE|APS_ENVIRONMENT$|REQUIRE_FIREBASE_FILES$)/;
/**
 * Two alternatives are prefixes, so GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST both go,
 * while those ending in `$` match whole names. The rest, such as PATH, stays because npx needs it.
 */
const cleanEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !settingNames.test(k)));
/**
 * Later spreads win: `extra` overrides the profile, which overrides the quiet settings and the
 * shell. A name missing from eas.json throws here.
 */
const profileEnv = (name, extra = {}) => ({ ...cleanEnv, ...quiet, ...profiles[name].env, ...extra });
// A store build as the build service runs it: the production profile and the secret files.
const buildEnv = profileEnv('production', { GOOGLE_SERVICES_JSON: googleServices, GOOGLE_SERVICE_INFO_PLIST: googleServiceInfo });

/**
 * A child process evaluates the app config afresh for each environment. Only stdout is captured,
 * since it must be pure JSON; errors show in the test output, and a failing exit code throws.
 */
function expoConfig(cwd, env) {
  return JSON.parse(execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }));
}
/**
 * A plugin entry may be a plain name or a `[name, props]` pair; only pairs carry props, so a
 * plugin listed by name alone gives undefined.
 */
const pluginProps = (cfg, name) => cfg.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1];

const read = (...parts) => readFileSync(join(copy, ...parts), 'utf8');
const readPlist = (...parts) => plist.parse(read(...parts));

/**
 * Filled by the before hook, so it is still undefined while the describe callbacks run. Read it
 * only inside tests, hooks or functions they call.
 */
let config;

before(() => {
  cpSync(appDir, copy, {
    recursive: true,
    // For `app/android/build.gradle` the first segment is `android`, so it is left out, while
    // `app/src/android` would pass. The app folder itself gives an empty segment and is copied.
    filter: (src) => !skipped.has(relative(appDir, src).split(sep)[0]),
  });
  // Packages are hoisted to the workspace root; the copy resolves them through a link.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  // Starting from the committed development file keeps its app ids and structure valid; only the
  // project id changes.
  const services = JSON.parse(readFileSync(join(appDir, 'firebase', 'google-services.dev.json'), 'utf8'));
  services.project_info.project_id = checkProject;
  writeFileSync(googleServices, JSON.stringify(services, null, 2));
  const info = plist.parse(readFileSync(join(appDir, 'firebase', 'GoogleService-Info.dev.plist'), 'utf8'));
  writeFileSync(googleServiceInfo, plist.build({ ...info, PROJECT_ID: checkProject }));

  // Evaluated with the same environment as the prebuild below, so the tests can compare the
  // generated projects with this config value by value.
  config = expoConfig(copy, buildEnv);
  // `--no-install` leaves out the package and pod installs, so the tests read the generated
  // project files and nothing that a later install would add.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: copy,
    env: buildEnv,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
});

// Removing the tree unlinks the `node_modules` link itself and does not follow it, so the
// workspace's packages stay.
after(() => rmSync(work, { recursive: true, force: true }));

test('the app config takes one id, one scheme and one set of release numbers from release.json', () => {
  const release = JSON.parse(readFileSync(join(appDir, 'release.json'), 'utf8'));
  // The id and scheme are written out here as well, so changing release.json alone fails: stores
  // know an app by its id, and a new one would be another app.
  assert.equal(release.appId, 'bd.kestrelpantry.app');
  assert.equal(release.scheme, 'kestrelpantry');
  assert.equal(config.android.package, release.appId);
  assert.equal(config.ios.bundleIdentifier, release.appId);
  assert.equal(config.scheme, release.scheme);
  assert.match(release.version, /^\d+\.\d+\.\d+$/);
  assert.equal(config.version, release.version);
  assert.equal(config.android.versionCode, release.buildNumber);
  // iOS takes the build number as a string and Android as a number, hence the conversion from the
  // one value in release.json.
  assert.equal(config.ios.buildNumber, String(release.buildNumber));
  assert.equal(config.extra.firebase.ios.iosBundleId, config.ios.bundleIdentifier);
  // The id closes the listing address, so a link to another app's listing fails.
  assert.ok(config.extra.storeListingUrl.endsWith(`id=${config.android.package}`), config.extra.storeListingUrl);
});

test('without the Firebase settings the build takes the committed placeholders, made for this app', () => {
  // No profile is applied and the shell's own settings are stripped, so the config falls back to
  // its defaults.
  const plain = expoConfig(copy, { ...cleanEnv, ...quiet });
  const android = JSON.parse(readFileSync(join(appDir, plain.android.googleServicesFile), 'utf8'));
  const ios = plist.parse(readFileSync(join(appDir, plain.ios.googleServicesFile), 'utf8'));
  // Comparing the whole list allows exactly one client, registered for this app's package; an
  // extra client fails too.
  assert.deepEqual(
    android.client.map((c) => c.client_info.android_client_info.package_name),
    [plain.android.package],
  );
  assert.equal(ios.BUNDLE_ID, plain.ios.bundleIdentifier);
  // Both platforms' files and the config must name the same Firebase project, or the app would be
  // set up for one project and built with the files of another.
  assert.equal(android.project_info.project_id, plain.extra.firebase.projectId);
  assert.equal(ios.PROJECT_ID, plain.extra.firebase.projectId);
  // With APS_ENVIRONMENT unset, the push entitlement defaults to the development value.
  assert.equal(plain.ios.entitlements['aps-environment'], 'development');
});

describe('build profiles', () => {
  // The checks below use truthiness, so a setting that is present but empty counts as missing.
  const required = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SSLCOMMERZ_SDK_TYPE', 'EXPO_PUBLIC_SSLCOMMERZ_MODE', 'EXPO_PUBLIC_SSLCOMMERZ_HOST', 'APS_ENVIRONMENT'];

  test('each of development, preview and production names the API, the gateway and the Firebase files', () => {
    // Sorted because key order carries no meaning. The list is exact, so an added profile fails
    // until it is considered here.
    assert.deepEqual(Object.keys(profiles).sort(), ['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(profiles)) {
      for (const key of required) assert.ok(profile.env?.[key], `${name} lacks ${key}`);
      const files = [profile.env.GOOGLE_SERVICES_JSON, profile.env.GOOGLE_SERVICE_INFO_PLIST];
      // Values in an `env` block are strings, hence the comparison with `'true'`.
      if (profile.env.REQUIRE_FIREBASE_FILES === 'true') {
        // Store builds take them from the build service's secret files, never from the repo.
        assert.deepEqual(files, [undefined, undefined], name);
      } else {
        // The paths are relative to the app folder and must exist in the repo, as these profiles
        // get no secret files.
        for (const f of files) assert.ok(f && existsSync(join(appDir, f)), `${name}: ${f}`);
      }
      // Secrets live on the build service, not in this file.
      assert.doesNotMatch(JSON.stringify(profile), /PASSWORD|STORE_ID|API_KEY/i, name);
    }
    assert.equal(profiles.production.env.EXPO_PUBLIC_SSLCOMMERZ_SDK_TYPE, 'LIVE');
    // The store password stays on the shop's server in store builds.
    assert.equal(profiles.production.env.EXPO_PUBLIC_SSLCOMMERZ_MODE, 'server');
    // Preview shares the https rule below with production but must stay off the live gateway type.
    assert.notEqual(profiles.preview.env.EXPO_PUBLIC_SSLCOMMERZ_SDK_TYPE, 'LIVE');
    // Development is left out because its API address is plain http.
    for (const name of ['preview', 'production']) {
      assert.match(profiles[name].env.EXPO_PUBLIC_API_BASE_URL, /^https:/, name);
      assert.match(profiles[name].env.EXPO_PUBLIC_SSLCOMMERZ_HOST, /^https:/, name);
    }
  });

  test('a store build without the Firebase files stops instead of shipping the placeholders', () => {
    for (const name of ['preview', 'production']) {
      // expoConfig is not used here: it passes stderr through, while this check needs the text on
      // the error. Matching the message keeps an unrelated failure of the command from passing as
      // the expected one.
      assert.throws(
        () => execFileSync('npx', ['expo', 'config', '--json'], { cwd: copy, env: profileEnv(name), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }),
        (error) => /GOOGLE_SERVICES_JSON is not set/.test(String(error.stderr)),
        name,
      );
    }
  });

  test('the production settings reach the app, and plain http is allowed only for a local stand-in', () => {
    assert.equal(config.extra.apiBaseUrl, profiles.production.env.EXPO_PUBLIC_API_BASE_URL);
    assert.equal(config.extra.sdkType, 'LIVE');
    assert.equal(config.extra.paymentMode, 'server');
    assert.equal(config.extra.storePassword, '');
    assert.equal(config.extra.gatewayHost, profiles.production.env.EXPO_PUBLIC_SSLCOMMERZ_HOST);
    assert.equal(pluginProps(config, 'expo-build-properties').android.usesCleartextTraffic, false);
    // The shared config is the production one, so the development profile needs a run of its own.
    const development = expoConfig(copy, profileEnv('development'));
    assert.equal(pluginProps(development, 'expo-build-properties').android.usesCleartextTraffic, true);
    assert.equal(development.ios.entitlements['aps-environment'], 'development');
  });
});

describe('Android project', () => {
  let manifest;
  // The file's own before hook has already generated the project when this runs. In the parsed
  // manifest, attributes sit under `$` and child elements are arrays.
  before(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  });

  test('build.gradle carries the app id and the release numbers', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // The dots are escaped because a bare dot in a pattern matches any character, which would let
    // a slightly different id pass.
    assert.match(gradle, new RegExp(`applicationId '${config.android.package.replace(/\./g, '\\.')}'`));
    assert.match(gradle, new RegExp(`namespace '${config.android.package.replace(/\./g, '\\.')}'`));
    // The word boundary keeps version code 1 from matching a line that says 12.
    assert.match(gradle, new RegExp(`versionCode ${config.android.versionCode}\\b`));
    assert.match(gradle, new RegExp(`versionName "${config.version.replace(/\./g, '\\.')}"`));
  });

  test('the manifest asks for network and notifications, and not for shared storage', () => {
    // A blocked permission stays listed, marked for removal from the merged manifest.
    const entries = manifest.manifest['uses-permission'] ?? [];
    // An entry without a `tools:node` attribute compares as not removed, so `names(false)` gives
    // the permissions really asked for and `names(true)` the blocked ones.
    const names = (removed) => entries.filter((p) => (p.$['tools:node'] === 'remove') === removed).map((p) => p.$['android:name']);
    const requested = names(false);
    for (const wanted of ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']) {
      assert.ok(requested.includes(wanted), `${wanted} missing from ${requested.join(', ')}`);
    }
    for (const unwanted of ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']) {
      assert.ok(!requested.includes(unwanted), `${unwanted} requested`);
      // Being absent is not enough: a library's manifest could still bring the permission in at
      // the merge, and only the removal mark takes it out.
      assert.ok(names(true).includes(unwanted), `${unwanted} not removed from what the libraries ask for`);
    }
  });

  test('the main activity opens links of the app scheme', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // The launcher's own filter uses the MAIN action, so it is left out here.
    const viewFilters = (activity['intent-filter'] ?? []).filter((f) =>
      (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    const schemes = viewFilters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    assert.ok(schemes.includes(config.scheme), `schemes: ${schemes.join(', ')}`);
    // Android offers an activity for links tapped in a browser only when its filter has this
    // category.
    const browsable = viewFilters.some((f) => (f.category ?? []).some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'));
    assert.ok(browsable);
  });

  test('a store build sends nothing in plain http', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Attributes are strings, so this accepts both `'false'` and a missing attribute.
    assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
  });

  test('the token store keeps out of device backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Two attributes are needed because Android 12 and later read the data extraction rules, while
    // earlier versions read the full backup content.
    assert.equal(application.$['android:dataExtractionRules'], '@xml/secure_store_data_extraction_rules');
    assert.equal(application.$['android:fullBackupContent'], '@xml/secure_store_backup_rules');
  });

  test('Firebase: the given google-services.json is copied and its Gradle plugin applied', () => {
    // The text must be identical, which shows that the file was copied as given rather than
    // rebuilt.
    assert.equal(read('android', 'app', 'google-services.json'), readFileSync(googleServices, 'utf8'));
    assert.match(read('android', 'app', 'build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    // Applying the plugin in the app module works only if the root build file puts it on the
    // classpath, so both files are checked.
    assert.match(read('android', 'build.gradle'), /classpath ['"]com\.google\.gms:google-services:/);
  });
});

describe('iOS project', () => {
  // A function rather than a constant, because config is not filled until the before hook has run.
  const target = () => {
    // The target folder is the app name without spaces.
    const name = config.name.replace(/[^A-Za-z0-9]/g, '');
    // Gives a clear message when the naming rule and the generated folder differ, instead of a
    // read error in the caller.
    assert.ok(existsSync(join(copy, 'ios', name)), `ios/${name} missing`);
    return name;
  };

  test('Info.plist carries the release numbers, the scheme and remote notifications', () => {
    const info = readPlist('ios', target(), 'Info.plist');
    assert.equal(info.CFBundleShortVersionString, config.version);
    assert.equal(info.CFBundleVersion, config.ios.buildNumber);
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(config.scheme), `schemes: ${schemes.join(', ')}`);
    // This background mode lets iOS wake the app for a remote notification.
    assert.ok(info.UIBackgroundModes.includes('remote-notification'));
    // The parser gives undefined for a missing key: the app must declare no Face ID use.
    assert.equal(info.NSFaceIDUsageDescription, undefined);
  });

  test('every build configuration has the bundle id', () => {
    // The project file quotes a value only when needed, so the quotes are optional and stay out of
    // the captured id.
    const ids = [...read('ios', `${target()}.xcodeproj`, 'project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    // At least the debug and release configurations are expected; without this floor, a changed
    // file format could leave little or nothing to compare.
    assert.ok(ids.length >= 2, `found ${ids.length}`);
    // The set folds repeated ids together, so one remaining entry means that all configurations
    // agree.
    assert.deepEqual([...new Set(ids)], [config.ios.bundleIdentifier]);
  });

  test('the push entitlement follows the build setting', () => {
    const entitlements = readPlist('ios', target(), `${target()}.entitlements`);
    // The value comes from APS_ENVIRONMENT in the production profile, which buildEnv carries.
    assert.equal(entitlements['aps-environment'], 'production');
  });

  test('Firebase: the given GoogleService-Info.plist is bundled and the app starts Firebase', () => {
    const name = target();
    assert.equal(readPlist('ios', name, 'GoogleService-Info.plist').PROJECT_ID, checkProject);
    // The file must also be listed in the resources build phase: one that merely lies in the
    // folder is not put into the app.
    assert.match(read('ios', `${name}.xcodeproj`, 'project.pbxproj'), /GoogleService-Info\.plist in Resources/);
    const delegate = read('ios', name, 'AppDelegate.swift');
    assert.match(delegate, /import FirebaseCore/);
    assert.match(delegate, /FirebaseApp\.configure\(\)/);
  });

  test('Pods: static frameworks, with the Firebase pods linked statically', () => {
    const props = JSON.parse(read('ios', 'Podfile.properties.json'));
    // Properties in this file are strings, so the list of statically linked pods is JSON inside
    // JSON and is parsed a second time below.
    assert.equal(props['ios.useFrameworks'], 'static');
    const linked = JSON.parse(props['ios.forceStaticLinking']);
    assert.ok(linked.includes('RNFBApp') && linked.includes('RNFBMessaging'), String(linked));
  });
});

describe('links into the app', () => {
  const domain = 'kestrelpantry.com.bd';

  test('Android: https links on the shop domain open the app, verified against the domain', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Scheme and host must sit on the same data element, so an https entry for another host does
    // not count.
    const appLinks = (activity['intent-filter'] ?? []).filter((f) =>
      (f.data ?? []).some((d) => d.$['android:scheme'] === 'https' && d.$['android:host'] === domain),
    );
    assert.equal(appLinks.length, 1, 'one intent filter for the shop domain');
    const [filter] = appLinks;
    // With this flag Android checks the app against the domain's published statement at install,
    // and can then open its links without asking.
    assert.equal(filter.$['android:autoVerify'], 'true');
    assert.deepEqual((filter.action ?? []).map((a) => a.$['android:name']), ['android.intent.action.VIEW']);
    const categories = (filter.category ?? []).map((c) => c.$['android:name']).sort();
    // DEFAULT is needed for an activity to receive implicit intents, BROWSABLE for links from a
    // browser. They are sorted because their order has no meaning.
    assert.deepEqual(categories, ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Only the shop domain over https: a plain-http or another host's link must not be claimed.
    const claimed = (activity['intent-filter'] ?? []).filter((f) => f.$?.['android:autoVerify'] === 'true');
    // Each data element is checked, so one that lacks a scheme or host fails as well. The app's
    // own scheme is outside this rule as long as its filter does not ask for verification.
    for (const f of claimed) for (const d of f.data ?? []) assert.deepEqual([d.$['android:scheme'], d.$['android:host']], ['https', domain]);
  });

  test('iOS: the entitlements name the shop domain as an associated domain', () => {
    const name = config.name.replace(/[^A-Za-z0-9]/g, '');
    const entitlements = readPlist('ios', name, `${name}.entitlements`);
    // The `applinks:` prefix is the service name iOS uses for universal links; the exact list
    // allows no second domain.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${domain}`]);
  });

  test('a shop on another domain sets it once for both platforms', () => {
    // Only the config is evaluated again, which is much quicker than another prebuild.
    const other = expoConfig(copy, { ...buildEnv, EXPO_PUBLIC_APP_LINK_DOMAIN: 'shop.example.org' });
    assert.deepEqual(other.ios.associatedDomains, ['applinks:shop.example.org']);
    // Collects the hosts of every configured filter, so a place where the default domain was still
    // written out would show up as an extra entry.
    assert.deepEqual(other.android.intentFilters.flatMap((f) => f.data.map((d) => d.host)), ['shop.example.org']);
    assert.equal(other.extra.appLinkDomain, 'shop.example.org');
  });
});

describe('store release details', () => {
  const { PNG } = appRequire('pngjs');
  const mainDir = ['android', 'app', 'src', 'main'];
  let manifest;
  let application;
  // Both values are read once for the suite, and metaData below depends on them, so it may be
  // called only from inside a test.
  before(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(copy, ...mainDir, 'AndroidManifest.xml'));
    application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  });
  // Returns the attributes of the named entry, or undefined when there is none, which is why
  // callers use optional chaining.
  const metaData = (name) => (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$;
  const iosTarget = () => config.name.replace(/[^A-Za-z0-9]/g, '');

  test('Android 13 and later are asked for the notification permission at start-up', () => {
    const requested = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    assert.ok(requested.includes('android.permission.POST_NOTIFICATIONS'));
    // The messaging library answers "authorized" there without asking, so the app's own
    // permission step must ask before it.
    const port = readFileSync(join(appDir, 'src', 'firebase_api', 'messaging.native.ts'), 'utf8');
    // Only white space may stand between the opening brace and the awaited call, so putting any
    // other statement first in the method fails this check.
    assert.match(port, /async requestPermission\([^)]*\)[^{]*\{\s*await askAndroidNotificationPermission\(\);/);
    const ask = readFileSync(join(appDir, 'src', 'firebase_api', 'android_permission.ts'), 'utf8');
    assert.match(ask, /PermissionsAndroid\.request\(PermissionsAndroid\.PERMISSIONS\.POST_NOTIFICATIONS\)/);
    // API level 33 is Android 13, the first version where notifications need a permission granted
    // at run time.
    assert.match(ask, /NOTIFICATION_PERMISSION_API = 33;/);
  });

  test('notifications carry the white small icon at every density and the brand colour', () => {
    assert.equal(metaData('com.google.firebase.messaging.default_notification_icon')?.['android:resource'], '@drawable/notification_icon');
    const colour = metaData('com.google.firebase.messaging.default_notification_color');
    assert.equal(colour?.['android:resource'], '@color/notification_icon_color');
    // The messaging library's own manifest sets this meta-data too; ours must win the merge.
    assert.equal(colour?.['tools:replace'], 'android:resource');

    const palette = readFileSync(join(appDir, 'src', 'platform', 'theme', 'palette.ts'), 'utf8');
    // The capture keeps the leading `#`, so it can be placed straight into the pattern for
    // colors.xml.
    const brandBlue = palette.match(/brandBlue: '(#[0-9A-Fa-f]{6})'/)?.[1];
    assert.ok(brandBlue, 'brandBlue not found in palette.ts');
    const colours = read(...mainDir, 'res', 'values', 'colors.xml');
    // The comparison ignores case, as the two files may write the hex letters differently.
    assert.match(colours, new RegExp(`<color name="notification_icon_color">${brandBlue}</color>`, 'i'));

    // A small icon is 24 px at the base density; the others scale it by 1.5, 2, 3 and 4, which
    // gives 36, 48, 72 and 96.
    for (const [density, size] of Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 })) {
      const file = join(copy, ...mainDir, 'res', `drawable-${density}`, 'notification_icon.png');
      assert.ok(existsSync(file), `drawable-${density}/notification_icon.png missing`);
      const png = PNG.sync.read(readFileSync(file));
      assert.deepEqual([png.width, png.height], [size, size], density);
      let drawn = 0;
      let clear = 0;
      // The decoded picture holds four bytes per pixel, red, green, blue and alpha, so `i / 4` is
      // the pixel's index.
      for (let i = 0; i < png.data.length; i += 4) {
        // Android uses only the alpha of a small icon: any colour in it means a wrong picture.
        assert.deepEqual([...png.data.subarray(i, i + 3)], [255, 255, 255], `${density}: pixel ${i / 4} is not white`);
        // Pixels that are at least half opaque count as drawn and fully transparent ones as clear;
        // the faint edge pixels between count as neither.
        if (png.data[i + 3] >= 128) drawn += 1;
        if (png.data[i + 3] === 0) clear += 1;
      }
      // At 24 px there are 576 pixels, so at least 58 must be drawn and 173 clear. A blank picture
      // fails the first limit and a solid square the second.
      assert.ok(drawn > size * size * 0.1 && clear > size * size * 0.3, `${density}: ${drawn} drawn, ${clear} clear pixels`);
    }
  });

  test('"display over other apps" is removed from release builds; only the debug manifest keeps it for the dev tools', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    const overlay = entries.filter((p) => p.$['android:name'] === 'android.permission.SYSTEM_ALERT_WINDOW');
    // Exactly one entry, carrying the removal mark; a second entry without it would ask for the
    // permission again.
    assert.deepEqual(overlay.map((p) => p.$['tools:node']), ['remove']);
    assert.match(read('android', 'app', 'src', 'debug', 'AndroidManifest.xml'), /<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW"\s*\/>/);
  });

  test('plain http: refused by a release built with a store profile, allowed in debug builds and for an http API', () => {
    // Stricter than the check in the Android suite above: the attribute must be present and say
    // false.
    assert.equal(application.$['android:usesCleartextTraffic'], 'false');
    const debug = read('android', 'app', 'src', 'debug', 'AndroidManifest.xml');
    // The debug manifest is merged over the main one, which says false; without `tools:replace`
    // the two values would conflict and the merge would fail. The pattern also needs both
    // attributes in one tag.
    assert.match(debug, /android:usesCleartextTraffic="true"[^>]*tools:replace="android:usesCleartextTraffic"/);
    for (const [name, wanted] of [['development', true], ['preview', false], ['production', false]]) {
      const env = profileEnv(name, { GOOGLE_SERVICES_JSON: googleServices, GOOGLE_SERVICE_INFO_PLIST: googleServiceInfo });
      // Production reuses the config from the before hook, which saves one run of the command
      // line.
      const profileConfig = name === 'production' ? config : expoConfig(copy, env);
      assert.equal(pluginProps(profileConfig, 'expo-build-properties').android.usesCleartextTraffic, wanted, name);
      // Ties the two settings together: plain http is allowed exactly when the profile's own API
      // address uses it.
      assert.equal(profileConfig.extra.apiBaseUrl.startsWith('http:'), wanted, name);
    }
  });

  test('iOS: export compliance answered, and a privacy manifest in the app bundle', () => {
    const name = iosTarget();
    // Declaring this in the app answers the export question in advance, so it need not be answered
    // by hand for each upload.
    assert.equal(readPlist('ios', name, 'Info.plist').ITSAppUsesNonExemptEncryption, false);
    const privacy = readPlist('ios', name, 'PrivacyInfo.xcprivacy');
    assert.match(read('ios', `${name}.xcodeproj`, 'project.pbxproj'), /PrivacyInfo\.xcprivacy in Resources/);
    assert.equal(privacy.NSPrivacyTracking, false);
    assert.deepEqual(privacy.NSPrivacyTrackingDomains, []);
    // Turned into an object keyed by category, so the order of the entries in the manifest does
    // not matter.
    const reasons = Object.fromEntries(privacy.NSPrivacyAccessedAPITypes.map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons]));
    // AsyncStorage and React Native's settings (user defaults), file dates in the app's own
    // containers, and elapsed time for the timers, each with the reason Apple lists for it.
    assert.deepEqual(reasons, {
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    });
    const collected = privacy.NSPrivacyCollectedDataTypes;
    // The named types must be declared, but others may be too; the loop below then holds every
    // declared type to the same rules.
    for (const wanted of ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'PurchaseHistory']) {
      assert.ok(collected.some((c) => c.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${wanted}`), wanted);
    }
    for (const c of collected) {
      assert.equal(c.NSPrivacyCollectedDataTypeTracking, false, c.NSPrivacyCollectedDataType);
      assert.equal(c.NSPrivacyCollectedDataTypeLinked, true, c.NSPrivacyCollectedDataType);
      assert.ok(c.NSPrivacyCollectedDataTypePurposes.length > 0, c.NSPrivacyCollectedDataType);
    }
  });

  test('store builds take a build number raised by the build service; the version stays the one of release.json', () => {
    const eas = JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8'));
    // With a remote source the build service keeps the build number, and `autoIncrement` raises it
    // for each production build, so release.json does not decide the number a store build gets.
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(profiles.production.autoIncrement, true);
    // The version check compares this installed version with the published one.
    const release = JSON.parse(readFileSync(join(appDir, 'release.json'), 'utf8'));
    // The version is read back from both generated projects rather than from the config, since
    // that is what an installed app reports.
    assert.equal(readPlist('ios', iosTarget(), 'Info.plist').CFBundleShortVersionString, release.version);
    assert.match(read('android', 'app', 'build.gradle'), new RegExp(`versionName "${release.version.replace(/\./g, '\\.')}"`));
  });

  test('the production submit profile has every field a store submission needs, each named in the README', () => {
    const submit = JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8')).submit.production;
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const fields = { android: ['serviceAccountKeyPath', 'track'], ios: ['appleId', 'ascAppId', 'appleTeamId'] };
    for (const [platform, names] of Object.entries(fields)) {
      for (const field of names) {
        const value = submit[platform]?.[field];
        assert.ok(typeof value === 'string' && value !== '', `${platform}.${field}`);
        // The README must contain both the field's name and its current value, so changing a value
        // in eas.json means updating the README as well.
        assert.ok(readme.includes(field) && readme.includes(value), `README does not name ${platform}.${field} (${value})`);
      }
    }
    // The Play service account key is a secret file: kept out of git.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', join('app', submit.android.serviceAccountKeyPath)], { cwd: root, encoding: 'utf8' });
    assert.ok(ignored.trim() !== '');
  });
});
