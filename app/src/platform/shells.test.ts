/**
 * The Android and iOS shells register every native plugin that the platform code uses, and hold
 * exactly what `cap sync` writes. A plugin added to the app without a sync, or a sync not committed,
 * fails here instead of on a meter reader's phone.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { OWN_PLUGINS } from './printers/serialTransport';

/**
 * This folder is app/src/platform, so three steps up lead to the repository root. Every path
 * handed to `read` is relative to that root.
 */
const ROOT = path.resolve(import.meta.dirname, '../../..');
const PLATFORM = path.join(ROOT, 'app/src/platform');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/**
 * Both patterns are tested against the path relative to `dir`, and the result holds full paths.
 * The default `skip` excludes no file. A folder that does not exist gives an empty list instead of
 * an error, so a package without that folder simply yields no classes.
 */
function sourceFiles(dir: string, pattern: RegExp, skip: RegExp = /^$/): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => pattern.test(file) && !skip.test(file)).map((file) => path.join(dir, file));
}

/** The platform code that ships: everything but tests and their helpers. */
function platformSources(): string {
  return sourceFiles(PLATFORM, /\.ts$/, /(\.test\.ts|testing\.ts)$/)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

/**
 * For a Capacitor plugin, `iosClasses` null means the package declares no iOS side, and nothing is
 * checked there. An empty array means it declares one but no class was found in its sources, which
 * `missingRegistrations` reports as a gap.
 */
export type NativePlugin =
  | { kind: 'capacitor'; pkg: string; android: boolean; iosClasses: string[] | null }
  | { kind: 'cordova'; pkg: string; androidFeatures: string[]; iosFeatures: string[] }
  | { kind: 'own'; name: string; platforms: readonly string[] };

/**
 * The shells as plain data, mostly raw file text. Because the check takes this value and reads no
 * shell files itself, the tests can pass it altered copies and leave the real shells untouched.
 */
export interface ShellFiles {
  settingsGradle: string;
  buildGradle: string;
  pluginsJson: Array<{ pkg: string }>;
  androidConfigXml: string;
  mainActivity: string;
  androidJava: string;
  packageSwift: string;
  iosPackageClassList: string[];
  iosConfigXml: string;
  iosSwift: string;
}

/**
 * Throws when the package is not installed, so callers check first that its package.json exists.
 */
const packageJson = (pkg: string) => JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8'));

/** The classes Capacitor registers on iOS for a plugin: `@objc(Name)` in Swift, `CAP_PLUGIN(Name` in Objective-C. */
function iosClassesOf(pkg: string, iosSrc: string): string[] {
  // A set, because the same class can be named in more than one file, for example in a Swift
  // source and in an Objective-C one.
  const classes = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'node_modules', pkg, iosSrc), /\.(swift|m)$/)) {
    const text = fs.readFileSync(file, 'utf8');
    const name = /@objc\(([A-Za-z0-9_-]+)\)/.exec(text)?.[1] ?? /CAP_PLUGIN\(([A-Za-z0-9_-]+)/.exec(text)?.[1];
    if (name) classes.add(name);
  }
  return [...classes];
}

function cordovaFeatures(pluginXml: string, platform: string): string[] {
  // The lazy group stops at the first closing tag, so features of a platform block further down
  // are not counted for this one. A plugin without a block for the platform gives an empty list,
  // and nothing is then asked of that shell.
  const block = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(pluginXml)?.[1] ?? '';
  return [...block.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]!);
}

/** Native plugins the platform code reaches: imported packages, Cordova plugins by their global, and the app's own. */
export function pluginsUsed(sources: string): NativePlugin[] {
  const plugins: NativePlugin[] = [];
  const imported = new Set([...sources.matchAll(/(?:from\s+|import\(\s*)'((?:@[^/'.][^/']*\/)?[^/'.][^/']*)[^']*'/g)].map((m) => m[1]!));
  for (const pkg of [...imported].sort()) {
    // Node's own modules, and matched names with no installed package behind them, are passed
    // over.
    if (pkg.startsWith('node:') || !fs.existsSync(path.join(ROOT, 'node_modules', pkg, 'package.json'))) continue;
    // The `capacitor` entry of its package.json is what marks a package as a native plugin. An
    // ordinary JavaScript library has none and adds nothing to the list.
    const capacitor = packageJson(pkg).capacitor as { android?: unknown; ios?: { src?: string } } | undefined;
    if (capacitor) plugins.push({ kind: 'capacitor', pkg, android: Boolean(capacitor.android), iosClasses: capacitor.ios ? iosClassesOf(pkg, capacitor.ios.src ?? 'ios') : null });
  }
  // Cordova plugins are often used through a global and not imported, so the search starts from
  // the app's dependencies and keeps those that carry a plugin.xml.
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies ?? {});
  for (const pkg of dependencies) {
    const xmlFile = path.join(ROOT, 'node_modules', pkg, 'plugin.xml');
    if (!fs.existsSync(xmlFile)) continue;
    const xml = fs.readFileSync(xmlFile, 'utf8');
    // Only the first two parts of a global count: a target 'cordova.InAppBrowser.open' becomes
    // 'cordova' and 'InAppBrowser'. The test below then finds both `cordova.InAppBrowser` and
    // `cordova?.InAppBrowser` in the sources.
    const targets = [...xml.matchAll(/<clobbers target="([^"]+)"/g)].map((m) => m[1]!.split('.').slice(0, 2));
    const reached = targets.some(([object, member]) => new RegExp(`\\b${object}\\??\\.${member}\\b`).test(sources));
    if (reached || imported.has(pkg)) plugins.push({ kind: 'cordova', pkg, androidFeatures: cordovaFeatures(xml, 'android'), iosFeatures: cordovaFeatures(xml, 'ios') });
  }
  for (const m of sources.matchAll(/registerPlugin(?:<[^>]*>)?\(\s*'([^']+)'/g)) {
    // A registered name that OWN_PLUGINS lacks is kept with no platforms instead of being dropped,
    // so that `missingRegistrations` can report it.
    const own = OWN_PLUGINS.find((plugin) => plugin.name === m[1]);
    plugins.push({ kind: 'own', name: m[1]!, platforms: own?.platforms ?? [] });
  }
  return plugins;
}

/**
 * Builds the Swift package name from the npm name: 'cordova-plugin-inappbrowser' becomes
 * 'CordovaPluginInappbrowser'. The letters after the first of each part stay as they are.
 */
const cordovaSwiftPackage = (pkg: string) =>
  pkg
    .replace(/^@/, '')
    .split(/[-/]/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

/** What each shell lacks for the plugins, one line per gap. */
export function missingRegistrations(plugins: NativePlugin[], shells: ShellFiles): string[] {
  const missing: string[] = [];
  for (const plugin of plugins) {
    if (plugin.kind === 'capacitor') {
      const { pkg } = plugin;
      if (plugin.android) {
        // Finds the Gradle project by the folder it points to and captures its name, such as
        // ':capacitor-community-sqlite', for the build file check. Slashes and dots of the package
        // name are escaped so that they match literally.
        const project = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${pkg.replace(/[/.]/g, '\\$&')}/android'\\)`).exec(shells.settingsGradle)?.[1];
        // Without a project name the build file cannot be checked, so a package missing from the
        // settings gives one line here and not two. The plugins JSON is checked independently.
        if (!project) missing.push(`android: ${pkg} missing from capacitor.settings.gradle`);
        else if (!shells.buildGradle.includes(`implementation project('${project}')`)) missing.push(`android: ${pkg} missing from app/capacitor.build.gradle`);
        if (!shells.pluginsJson.some((entry) => entry.pkg === pkg)) missing.push(`android: ${pkg} missing from capacitor.plugins.json`);
      }
      // An empty array is truthy and enters this branch, where `some` finds nothing and the gap is
      // reported. Only null skips iOS.
      if (plugin.iosClasses) {
        if (!shells.packageSwift.includes(`path: "../../../node_modules/${pkg}"`)) missing.push(`ios: ${pkg} missing from CapApp-SPM/Package.swift`);
        // One registered class is enough, even when the package's sources name several.
        if (!plugin.iosClasses.some((name) => shells.iosPackageClassList.includes(name))) missing.push(`ios: ${pkg} missing from packageClassList`);
      }
    } else if (plugin.kind === 'cordova') {
      for (const feature of plugin.androidFeatures) if (!shells.androidConfigXml.includes(`<feature name="${feature}">`)) missing.push(`android: ${plugin.pkg} (${feature}) missing from res/xml/config.xml`);
      for (const feature of plugin.iosFeatures) if (!shells.iosConfigXml.includes(`<feature name="${feature}">`)) missing.push(`ios: ${plugin.pkg} (${feature}) missing from config.xml`);
      // The Swift package is asked for only when the plugin has iOS features. A plugin with
      // Android features alone needs no entry.
      if (plugin.iosFeatures.length && !shells.packageSwift.includes(`.package(name: "${cordovaSwiftPackage(plugin.pkg)}"`)) missing.push(`ios: ${plugin.pkg} missing from CapApp-SPM/Package.swift`);
    } else {
      // With no platforms the two checks below are passed over, so an unknown plugin yields
      // exactly this one line.
      if (plugin.platforms.length === 0) missing.push(`${plugin.name}: a plugin of the app's own that OWN_PLUGINS does not name`);
      if (plugin.platforms.includes('android')) {
        // The Java class may have another name than the plugin, so it is read from the first
        // public class after the annotation. MainActivity is then searched for that class name.
        const javaClass = new RegExp(`@CapacitorPlugin\\(\\s*name = "${plugin.name}"[\\s\\S]*?public class (\\w+)`).exec(shells.androidJava)?.[1];
        if (!javaClass) missing.push(`android: no @CapacitorPlugin(name = "${plugin.name}") class`);
        else if (!shells.mainActivity.includes(`registerPlugin(${javaClass}.class)`)) missing.push(`android: ${javaClass} not registered in MainActivity`);
      }
      if (plugin.platforms.includes('ios') && !shells.iosSwift.includes(`jsName = "${plugin.name}"`)) missing.push(`ios: no plugin with jsName "${plugin.name}"`);
    }
  }
  return missing;
}

/**
 * Reads the shells from the working tree. A missing file makes `read` throw, which fails the test
 * at once. If no MainActivity is found its text stays empty, and each Android plugin of the app's
 * own whose class is found counts as not registered.
 */
function committedShells(): ShellFiles {
  const java = sourceFiles(path.join(ROOT, 'android/app/src/main/java'), /\.java$/).map((file) => fs.readFileSync(file, 'utf8'));
  return {
    settingsGradle: read('android/capacitor.settings.gradle'),
    buildGradle: read('android/app/capacitor.build.gradle'),
    pluginsJson: JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')),
    androidConfigXml: read('android/app/src/main/res/xml/config.xml'),
    mainActivity: java.find((text) => /class MainActivity\b/.test(text)) ?? '',
    androidJava: java.join('\n'),
    packageSwift: read('ios/App/CapApp-SPM/Package.swift'),
    iosPackageClassList: JSON.parse(read('ios/App/App/capacitor.config.json')).packageClassList ?? [],
    iosConfigXml: read('ios/App/App/config.xml'),
    iosSwift: sourceFiles(path.join(ROOT, 'ios/App/App'), /\.swift$/)
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n'),
  };
}

describe('the phone shells', () => {
  it('register every native plugin the platform code uses', () => {
    const plugins = pluginsUsed(platformSources());
    // The names are checked first because an empty plugin list would have no gaps either: if the
    // scan stopped finding plugins, the last expectation alone would still pass.
    const names = plugins.map((plugin) => (plugin.kind === 'own' ? plugin.name : plugin.pkg));
    // the ones the printers, the database, the in-app browser and the device services stand on
    expect(names).toEqual(expect.arrayContaining(['@capacitor-community/bluetooth-le', '@capacitor-community/sqlite', 'cordova-plugin-inappbrowser', 'KelvoBluetoothSerial', '@capacitor/app']));
    // This library has no native part, so its presence would mean that the scan takes ordinary
    // packages for plugins.
    expect(names).not.toContain('@point-of-sale/receipt-printer-encoder');
    expect(missingRegistrations(plugins, committedShells())).toEqual([]);
  });

  it('name each plugin that a shell lacks', () => {
    const plugins = pluginsUsed(platformSources());
    const shells = committedShells();
    // If the pattern no longer matches the shell, the text comes back unchanged, no gap appears
    // and the case fails. A change in the format of a shell file therefore shows up here.
    const without = (text: string, line: RegExp) => text.replace(line, '');
    const cases: Array<[change: Partial<ShellFiles>, gap: string]> = [
      [{ settingsGradle: without(shells.settingsGradle, /include ':capacitor-community-bluetooth-le'\nproject\(':capacitor-community-bluetooth-le'\).*\n/) }, 'android: @capacitor-community/bluetooth-le missing from capacitor.settings.gradle'],
      [{ buildGradle: without(shells.buildGradle, /.*implementation project\(':capacitor-community-sqlite'\)\n/) }, 'android: @capacitor-community/sqlite missing from app/capacitor.build.gradle'],
      [{ pluginsJson: shells.pluginsJson.filter((entry) => entry.pkg !== '@capacitor/camera') }, 'android: @capacitor/camera missing from capacitor.plugins.json'],
      [{ androidConfigXml: without(shells.androidConfigXml, /<feature name="InAppBrowser">/) }, 'android: cordova-plugin-inappbrowser (InAppBrowser) missing from res/xml/config.xml'],
      [{ mainActivity: without(shells.mainActivity, /registerPlugin\(BluetoothSerialPrinterPlugin\.class\);/) }, 'android: BluetoothSerialPrinterPlugin not registered in MainActivity'],
      [{ packageSwift: without(shells.packageSwift, /.*node_modules\/@capacitor-community\/bluetooth-le".*\n/) }, 'ios: @capacitor-community/bluetooth-le missing from CapApp-SPM/Package.swift'],
      [{ iosPackageClassList: shells.iosPackageClassList.filter((name) => name !== 'BluetoothLe') }, 'ios: @capacitor-community/bluetooth-le missing from packageClassList'],
      [{ packageSwift: without(shells.packageSwift, /.*\.package\(name: "CordovaPluginInappbrowser".*\n/) }, 'ios: cordova-plugin-inappbrowser missing from CapApp-SPM/Package.swift'],
    ];
    // Each case replaces one field in a fresh copy of the shells. The comparison demands exactly
    // the one gap, so a single missing line must not raise a second message.
    for (const [change, gap] of cases) expect(missingRegistrations(plugins, { ...shells, ...change })).toEqual([gap]);
    expect(missingRegistrations([...plugins, { kind: 'own', name: 'KelvoNfc', platforms: [] }], shells)).toEqual(["KelvoNfc: a plugin of the app's own that OWN_PLUGINS does not name"]);
  });

  it('let nothing of the app leave an Android phone in a backup or a device transfer', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // The comparison below includes the order, so the rules file must list its excludes in this
    // sequence, in both sections, with none left out or added.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent gives an empty block, which then fails against the full list of
      // domains. The section name passed to `expect` tells which one failed.
      const block = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect([...block.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]), section).toEqual(domains);
      expect(block, section).not.toContain('<include');
    }
  });

  it('hold what the Android and iOS permission prompts need', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const permission of ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'CAMERA', 'ACCESS_FINE_LOCATION', 'INTERNET']) expect(manifest).toContain(`android:name="android.permission.${permission}"`);
    // From Android 12 (API level 31) the scan and connect permissions take the place of these two,
    // so they are limited to level 30 and below. The pattern expects the attributes in this order
    // with one space between them.
    for (const legacy of ['BLUETOOTH', 'BLUETOOTH_ADMIN']) expect(manifest).toMatch(new RegExp(`android:name="android.permission.${legacy}" android:maxSdkVersion="30"`));
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['NSBluetoothAlwaysUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // The prompt text must contain at least one letter particular to Turkish. An English text
      // such as "Camera access" has none and fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[çğıöşüİ][^<]*</string>`));
    }
    const config = read('capacitor.config.ts');
    expect(config).toContain("appId: 'tr.bel.kelvo.mobil'");
    // The application id stands separately in the Capacitor configuration and in the Gradle build,
    // so both are held to the same value.
    expect(read('android/app/build.gradle')).toContain('applicationId "tr.bel.kelvo.mobil"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Kelvo Mobil</string>');
  });
});

/** A Node the Capacitor command line runs on: this one, or the npm package that scripts/cap.sh takes. */
const capacitorCanRun = Number(process.versions.node.split('.')[0]) >= 22 || (process.platform === 'linux' && process.arch === 'x64');

// Skipped, not failed, on a machine where the Capacitor command line cannot run.
describe.runIf(capacitorCanRun)('the committed shells', () => {
  it('equal a fresh "cap sync" of the app', () => {
    // The sync rewrites shell files, so it runs on a copy outside the repository and leaves the
    // working tree alone.
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-shells-'));
    try {
      // Git supplies only the names, and the contents come from the working tree, so edits not yet
      // committed take part. With `-z` names are separated by NUL and never quoted. The filter
      // drops the empty piece after the last one.
      const tracked = execFileSync('git', ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts', 'package.json', '.gitignore', 'scripts/cap.sh'], { cwd: ROOT, encoding: 'utf8' }).split('\0').filter(Boolean);
      for (const file of tracked) {
        // A file deleted from the working tree but still in the index is listed by git and cannot
        // be copied.
        if (!fs.existsSync(path.join(ROOT, file))) continue;
        fs.mkdirSync(path.dirname(path.join(tmp, file)), { recursive: true });
        fs.copyFileSync(path.join(ROOT, file), path.join(tmp, file));
      }
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tmp, 'node_modules'));
      // Gives the sync a web folder with an index page, so the app need not be built before this
      // test.
      fs.mkdirSync(path.join(tmp, 'app/dist'), { recursive: true });
      fs.writeFileSync(path.join(tmp, 'app/dist/index.html'), '<!doctype html><title>Kelvo Mobil</title>');
      // The identity is passed with each call, so the commit also works on a machine where git has
      // no user configured.
      const git = (...args: string[]) => execFileSync('git', ['-c', 'user.name=kelvo', '-c', 'user.email=kelvo@localhost', ...args], { cwd: tmp, encoding: 'utf8' });
      git('init', '-q');
      // Written before `git add`, so neither entry reaches the baseline commit or the later
      // status. The pattern has no trailing slash because node_modules is a symbolic link here,
      // and a pattern for directories only would not match it.
      fs.appendFileSync(path.join(tmp, '.git/info/exclude'), 'node_modules\napp/dist\n');
      git('add', '-A');
      git('commit', '-qm', 'committed shells');
      // A sync that exits with an error makes this call throw. Its limit of 240 seconds lies below
      // the 300 of the test, which leaves time for the cleanup.
      execFileSync('bash', ['scripts/cap.sh', 'sync'], { cwd: tmp, encoding: 'utf8', stdio: 'pipe', timeout: 240_000 });
      // The shells name the packages by their path from android/ and from ios/App/CapApp-SPM/; in the
      // copy node_modules lies elsewhere, so its paths are written back as the repository has them.
      const asInRepository: Array<[string, string]> = ['android', 'ios/App/CapApp-SPM'].map((dir) => [
        path.relative(path.join(tmp, dir), path.join(ROOT, 'node_modules')),
        path.relative(path.join(ROOT, dir), path.join(ROOT, 'node_modules')),
      ]);
      // The path from the deeper iOS folder ends with the text of the one from android/, so the
      // longer is replaced first and matched as a whole.
      asInRepository.sort(([a], [b]) => b.length - a.length);
      // Only files of the baseline commit are rewritten. A file that the sync adds is left as it
      // is, and shows up as untracked in the status below.
      for (const file of git('ls-files', '-z').split('\0').filter(Boolean)) {
        const full = path.join(tmp, file);
        if (!fs.existsSync(full) || !/\.(gradle|swift|json|xml)$/.test(file)) continue;
        const text = fs.readFileSync(full, 'utf8');
        const fixed = asInRepository.reduce((out, [copy, repository]) => out.replaceAll(`${copy}/`, `${repository}/`), text);
        if (fixed !== text) fs.writeFileSync(full, fixed);
      }
      // Empty output means no file changed, vanished or was added. Files that the copied
      // .gitignore excludes do not count.
      expect(git('status', '--porcelain')).toBe('');
    } finally {
      // Runs after a failure too. The link to node_modules is removed as a link, and the packages
      // behind it stay.
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  }, 300_000);
});
