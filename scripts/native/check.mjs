// The checks of the phone projects against app.version.json and the build's settings: every XML
// and property list file parses, and what `npm run native` writes says what the settings say.
// Each check returns the problems it found as lines of text; none means the projects are in step.

import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { FILES, SHORTCUT_URL, entitlementsRef, isLocalHost, reader } from './projects.mjs';
import { childrenNamed, findAll, parsePlist, parseXml } from './xml.mjs';

/** Every file below dir with one of the endings, skipping the copied web app and build outputs. */
function filesBelow(root, dir, endings) {
  const out = [];
  const walk = (path) => {
    // A directory that is missing or cannot be read adds no files and no problem here. The files
    // the projects depend on are read by their FILES path further down, where absence is reported.
    let entries;
    try {
      entries = readdirSync(path);
    } catch {
      return;
    }
    for (const name of entries) {
      // These names are skipped at every depth, before the directory test, so a plain file with
      // such a name is left out as well.
      if (name === 'public' || name === 'build' || name === 'Pods' || name === 'node_modules' || name.startsWith('.')) continue;
      const child = join(path, name);
      // Paths are kept relative to root because they serve both as the argument of read and as the
      // prefix of a problem line.
      if (statSync(child).isDirectory()) walk(child);
      else if (endings.some((e) => name.endsWith(e))) out.push(relative(root, child));
    }
  };
  walk(join(root, dir));
  // Sorting keeps the order of the reported problems independent of the order in which the file
  // system lists entries.
  return out.sort();
}

/**
 * Turns a missing file or a parser's exception into a problem line and returns null, so one broken
 * file does not stop the remaining checks. Callers must test the result before looking inside it.
 */
function parsed(problems, file, text, parse) {
  if (text === null) {
    problems.push(`${file}: missing`);
    return null;
  }
  try {
    return parse(text);
  } catch (error) {
    problems.push(`${file}: ${error.message}`);
    return null;
  }
}

/**
 * Attributes are looked up under their literal prefixed name, such as android:name, so the checks
 * rely on the files using this prefix.
 */
const ANDROID_NS = 'android:';

/**
 * @param {{ synced?: boolean }} [options] synced: Capacitor's own config files, which `cap sync`
 *   writes (they are not kept in the repository), must be there too
 * @returns {string[]} the problems found
 */
export function checkProjects(root, settings, { synced = true } = {}) {
  // One list shared by expect and parsed. Both append and carry on, so a single run reports all
  // the mismatches it reaches.
  const problems = [];
  const read = reader(root);
  // Never throws, and its message is built even when the check passes. Both arguments therefore
  // have to cope with values that are absent, hence the optional chaining and defaults below.
  const expect = (ok, message) => {
    if (!ok) problems.push(message);
  };

  // Everything that Gradle's resource compiler and Xcode will read must at least parse.
  for (const file of filesBelow(root, 'android/app/src/main', ['.xml'])) parsed(problems, file, read(file), parseXml);
  for (const file of filesBelow(root, 'ios/App', ['.storyboard'])) parsed(problems, file, read(file), parseXml);
  for (const file of filesBelow(root, 'ios/App', ['.plist', '.entitlements'])) parsed(problems, file, read(file), parsePlist);

  // Version: build.gradle and the Xcode project, which Info.plist reads it from.
  const gradle = read(FILES.gradle) ?? '';
  // Kept for the shortcut checks further down, which compare the intent's target package and class
  // with it. It stays undefined when no line matches.
  const applicationId = /^\s*applicationId\s+"([^"]+)"/m.exec(gradle)?.[1];
  // The number is compared as text and must end its line: versionCode 42 captures "42" and equals
  // String(42), while 042 would not. A missing build.gradle was read as an empty string, so it
  // fails here as a mismatch.
  expect(
    /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1] === String(settings.versionCode),
    `${FILES.gradle}: versionCode is not ${settings.versionCode}`,
  );
  expect(
    /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1] === settings.versionName,
    `${FILES.gradle}: versionName is not "${settings.versionName}"`,
  );

  const pbxproj = read(FILES.pbxproj) ?? '';
  // Collects every assignment of a build setting, since each build configuration carries its own.
  // Surrounding quotes are dropped, so both 1.2.0 and "1.2.0" give 1.2.0. The key goes into the
  // pattern unescaped and must be a plain name.
  const values = (key) => [...pbxproj.matchAll(new RegExp(`^\\s*${key} = ([^;]*);`, 'gm'))].map((m) => m[1].replace(/^"|"$/g, ''));
  const marketing = values('MARKETING_VERSION');
  const build = values('CURRENT_PROJECT_VERSION');
  // The length test is needed because every is true for an empty list, so a project without the
  // setting would otherwise pass.
  expect(
    marketing.length > 0 && marketing.every((v) => v === settings.versionName),
    `${FILES.pbxproj}: MARKETING_VERSION is not ${settings.versionName} everywhere`,
  );
  expect(
    build.length > 0 && build.every((v) => v === String(settings.versionCode)),
    `${FILES.pbxproj}: CURRENT_PROJECT_VERSION is not ${settings.versionCode} everywhere`,
  );

  const info = parsed(problems, FILES.infoPlist, read(FILES.infoPlist), parsePlist);
  if (info) {
    // Info.plist may hold the version itself or a reference to the Xcode setting.
    // $(MARKETING_VERSION) becomes the first value found, say 1.2.0; the checks above already
    // demand that the others are equal. With no value found the reference stays as it is and fails
    // the comparison.
    const resolve = (value) => ({ '$(MARKETING_VERSION)': marketing[0], '$(CURRENT_PROJECT_VERSION)': build[0] })[value] ?? value;
    expect(
      resolve(info.CFBundleShortVersionString) === settings.versionName,
      `${FILES.infoPlist}: CFBundleShortVersionString is not ${settings.versionName}`,
    );
    expect(
      resolve(info.CFBundleVersion) === String(settings.versionCode),
      `${FILES.infoPlist}: CFBundleVersion is not ${settings.versionCode}`,
    );
    expect(info.CFBundleDisplayName === 'Tarvolin', `${FILES.infoPlist}: the app is not named Tarvolin`);
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // Comparing the JSON text demands an array with exactly this one entry; a second orientation
      // or a missing key fails.
      expect(JSON.stringify(info[key]) === '["UIInterfaceOrientationPortrait"]', `${FILES.infoPlist}: ${key} is not upright portrait only`);
    }
    expect(
      info.UIStatusBarStyle === 'UIStatusBarStyleDarkContent' && info.UIViewControllerBasedStatusBarAppearance === false,
      `${FILES.infoPlist}: the status bar is not dark text for the whole app`,
    );
    // A missing or malformed list becomes an empty one, so it is reported as a missing quick
    // action instead of throwing.
    const urls = (Array.isArray(info.UIApplicationShortcutItems) ? info.UIApplicationShortcutItems : []).map(
      (item) => item?.UIApplicationShortcutItemUserInfo?.url,
    );
    expect(urls.includes(SHORTCUT_URL), `${FILES.infoPlist}: no quick action opens ${SHORTCUT_URL}`);
    // Plain HTTP on iOS: the host names as exceptions, local networking for addresses, no more.
    const ats = info.NSAppTransportSecurity ?? {};
    const names = Object.keys(ats.NSExceptionDomains ?? {}).sort();
    // filter returns a new array, so sorting it leaves the order of settings.cleartextHosts alone.
    // Both sides are sorted because the order of the exceptions has no meaning.
    const wanted = settings.cleartextHosts.filter((h) => !isLocalHost(h)).sort();
    expect(
      JSON.stringify(names) === JSON.stringify(wanted),
      `${FILES.infoPlist}: plain HTTP allowed to [${names.join(', ')}], the settings name [${wanted.join(', ')}]`,
    );
    expect(
      Object.values(ats.NSExceptionDomains ?? {}).every(
        (d) => d?.NSExceptionAllowsInsecureHTTPLoads === true && d?.NSIncludesSubdomains !== true,
      ),
      `${FILES.infoPlist}: an exception that does not allow plain HTTP, or allows subdomains`,
    );
    // Works in both directions: the flag must be there when at least one host is local, and must
    // not be true when none is.
    expect(
      (ats.NSAllowsLocalNetworking === true) === settings.cleartextHosts.some(isLocalHost),
      `${FILES.infoPlist}: NSAllowsLocalNetworking does not follow the settings`,
    );
    expect(
      ats.NSAllowsArbitraryLoads !== true && ats.NSAllowsArbitraryLoadsInWebContent !== true,
      `${FILES.infoPlist}: plain HTTP allowed everywhere`,
    );
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(
        typeof info[key] === 'string' && info[key] !== '',
        `${FILES.infoPlist}: ${key} missing (iOS stops an app that opens the camera without it)`,
      );
    }
  }

  // Plain HTTP: exactly the plant server's hosts that are reached over http://.
  const network = parsed(problems, FILES.networkConfig, read(FILES.networkConfig), parseXml);
  if (network) {
    // The refusal has to be written out: no base-config, two of them, or one without the attribute
    // all fail.
    const base = childrenNamed(network, 'base-config');
    expect(
      base.length === 1 && base[0].attrs.cleartextTrafficPermitted === 'false',
      `${FILES.networkConfig}: plain HTTP is not refused by default`,
    );
    // A domain-config counts as open unless it says false explicitly, so one without the attribute
    // has its hosts compared with the settings too.
    const open = childrenNamed(network, 'domain-config').filter((d) => d.attrs.cleartextTrafficPermitted !== 'false');
    const domains = open.flatMap((d) => childrenNamed(d, 'domain'));
    const hosts = domains.map((d) => d.text.trim());
    // Copies are sorted so that the message keeps the original order. Duplicates count: a host
    // listed twice in the file does not match one listed once in the settings.
    expect(
      JSON.stringify([...hosts].sort()) === JSON.stringify([...settings.cleartextHosts].sort()),
      `${FILES.networkConfig}: plain HTTP allowed to [${hosts.join(', ')}], the settings name [${settings.cleartextHosts.join(', ')}]`,
    );
    expect(domains.every((d) => d.attrs.includeSubdomains === 'false'), `${FILES.networkConfig}: a host allows its subdomains too`);
    expect(
      findAll(network, 'debug-overrides').length === 0 && findAll(network, 'trust-anchors').length === 0,
      `${FILES.networkConfig}: holds more than the cleartext rules`,
    );
  }

  const manifest = parsed(problems, FILES.manifest, read(FILES.manifest), parseXml);
  if (manifest) {
    const [application] = childrenNamed(manifest, 'application');
    // Gives undefined for an absent element, so a manifest without an application or launcher
    // activity fails the equality checks below instead of throwing.
    const attr = (el, name) => el?.attrs[ANDROID_NS + name];
    expect(
      attr(application, 'networkSecurityConfig') === '@xml/network_security_config',
      `${FILES.manifest}: the network security config is not in use`,
    );
    expect(attr(application, 'usesCleartextTraffic') !== 'true', `${FILES.manifest}: usesCleartextTraffic allows plain HTTP everywhere`);
    // The launcher activity is recognised by its category, not its name, so renaming the class
    // does not break the lookup.
    const launcher = findAll(manifest, 'activity').find(
      (a) => findAll(a, 'category').some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER'),
    );
    expect(attr(launcher, 'screenOrientation') === 'portrait', `${FILES.manifest}: the app is not held upright`);
    // Without a launcher an empty element is searched, which leaves shortcutsMeta undefined and
    // fails the next check.
    const shortcutsMeta = childrenNamed(launcher ?? { children: [] }, 'meta-data').find((m) => attr(m, 'name') === 'android.app.shortcuts');
    expect(attr(shortcutsMeta, 'resource') === '@xml/shortcuts', `${FILES.manifest}: the launcher activity does not declare the shortcuts`);
    const activityName = attr(launcher, 'name') ?? '';
    // Expands the manifest's short form: .MainActivity with the application id com.example.app
    // becomes com.example.app.MainActivity, the full name that the shortcut's targetClass is
    // compared with.
    const activityClass = activityName.startsWith('.') ? `${applicationId}${activityName}` : activityName;

    // Checked inside the manifest block because the intent's target is compared with the activity
    // found there.
    const shortcuts = parsed(problems, FILES.shortcuts, read(FILES.shortcuts), parseXml);
    if (shortcuts) {
      const intents = findAll(shortcuts, 'intent');
      const scan = intents.find((i) => attr(i, 'data') === SHORTCUT_URL);
      expect(scan !== undefined, `${FILES.shortcuts}: no shortcut opens ${SHORTCUT_URL}`);
      if (scan) {
        expect(
          attr(scan, 'action') === 'android.intent.action.VIEW',
          `${FILES.shortcuts}: the scan shortcut's intent is not a VIEW (the app reads only those as opened addresses)`,
        );
        expect(
          attr(scan, 'targetPackage') === applicationId,
          `${FILES.shortcuts}: the scan shortcut targets ${attr(scan, 'targetPackage')}, the app is ${applicationId}`,
        );
        expect(
          attr(scan, 'targetClass') === activityClass,
          `${FILES.shortcuts}: the scan shortcut targets ${attr(scan, 'targetClass')}, the launcher activity is ${activityClass}`,
        );
      }
    }
  }

  const strings = parsed(problems, FILES.strings, read(FILES.strings), parseXml);
  if (strings) {
    const appName = childrenNamed(strings, 'string').find((s) => s.attrs.name === 'app_name');
    expect(appName?.text === 'Tarvolin', `${FILES.strings}: app_name is not Tarvolin`);
  }

  // Capacitor's own settings as synced into both projects.
  for (const key of ['androidConfig', 'iosConfig']) {
    const text = read(FILES[key]);
    // Only absence is excused when synced is false; a config file that is present is still checked
    // in full.
    if (text === null && !synced) continue;
    const config = parsed(problems, FILES[key], text, JSON.parse);
    if (!config) continue;
    // The top-level value comes first and must be debug or none, so leaving it out fails. The two
    // platform values may be absent; they are only refused when they say production.
    const logging = [config.loggingBehavior, config.android?.loggingBehavior, config.ios?.loggingBehavior];
    expect(
      logging[0] === 'debug' || logging[0] === 'none',
      `${FILES[key]}: loggingBehavior ${JSON.stringify(logging[0])} logs in release builds`,
    );
    expect(!logging.slice(1).includes('production'), `${FILES[key]}: a platform's loggingBehavior logs in release builds`);
    expect(config.appName === 'Tarvolin', `${FILES[key]}: appName is not Tarvolin`);
    // a development server left in the config would have the phone run code from the network
    expect(
      config.server?.url === undefined && config.server?.cleartext !== true,
      `${FILES[key]}: server.url or server.cleartext is set (development only)`,
    );
    expect(
      config.android?.webContentsDebuggingEnabled !== true && config.ios?.webContentsDebuggingEnabled !== true,
      `${FILES[key]}: the web view can be inspected in release builds`,
    );
  }

  // Push: the iOS entitlement exists, and is used, exactly when the build says push is configured.
  const entitlements = read(FILES.entitlements);
  const referenced = values('CODE_SIGN_ENTITLEMENTS');
  if (settings.push) {
    const parsedEntitlements = parsed(problems, FILES.entitlements, entitlements, parsePlist);
    expect(typeof parsedEntitlements?.['aps-environment'] === 'string', `${FILES.entitlements}: no aps-environment`);
    // The number of CURRENT_PROJECT_VERSION entries serves as the number of configurations. With
    // two of them, an entitlement named in only one gives 1 against 2 and fails.
    expect(
      referenced.length === build.length && referenced.every((v) => v === entitlementsRef),
      `${FILES.pbxproj}: the push entitlement is not used by every configuration`,
    );
  } else {
    // Both halves must be gone: a leftover file fails, and so does a leftover reference in the
    // Xcode project.
    expect(
      entitlements === null && referenced.length === 0,
      `${FILES.entitlements}: push is off, yet the app asks for the push entitlement`,
    );
  }

  return problems;
}
