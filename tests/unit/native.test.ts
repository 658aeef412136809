// The phone projects' writer and check: the XML reader refuses what a build would refuse, the
// writers give the same text when run again, and the check finds a project out of step.

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XmlError, parsePlist, parseXml } from '../../scripts/native/xml.mjs';
import {
  ENTITLEMENTS,
  FILES,
  cleartextHosts,
  gradleWithVersion,
  infoPlistWithTransport,
  networkSecurityConfig,
  pathsThroughProject,
  pbxprojWithSettings,
  readSettings,
  settingsOf,
} from '../../scripts/native/projects.mjs';
import { checkProjects } from '../../scripts/native/check.mjs';

/**
 * Two levels up from tests/unit is the repository root, where the real android and ios projects
 * and app.version.json are read from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const version = JSON.parse(readFileSync(join(root, 'app.version.json'), 'utf8')) as { name: string; code: number };
/**
 * Folders made by tempDir, removed after each test. A test has to get its folder through tempDir,
 * or nothing deletes it.
 */
const temps: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvolin-native-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not try to
  // remove the same folders again.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('XML reader', () => {
  it.each([
    ['an element left open', '<a><b></b>'],
    ['a tag closed out of order', '<a><b></a></b>'],
    ['an unquoted attribute', '<a x=1/>'],
    ['an attribute given twice', '<a x="1" x="2"/>'],
    ['a bare ampersand', '<a>fish & chips</a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a "<" inside an attribute', '<a x="<"/>'],
    ['two root elements', '<a/><b/>'],
    ['text after the root', '<a/>x'],
    ['a declaration that does not come first', ' <!-- c --><?xml version="1.0"?><a/>'],
    ['attributes run together', '<a x="1"y="2"/>'],
  ])('refuses %s', (_, text) => {
    // The error class is checked too, so a stray TypeError from inside the reader does not pass as
    // a proper refusal.
    expect(() => parseXml(text)).toThrow(XmlError);
  });

  it('reads declaration, comments, doctype, entities and CDATA', () => {
    // The numeric entities cover both forms: &#x41; is hexadecimal for A and &#66; is decimal for
    // B, giving "AB". The first attribute uses single quotes, so the reader must accept either
    // kind.
    const doc = parseXml(
      '<?xml version="1.0"?>\n<!DOCTYPE x SYSTEM "x.dtd">\n<!-- top -->\n' +
        `<x k='&quot;q&quot;' a:b="&#x41;&#66;"><y>a &amp; b<![CDATA[<raw>]]></y><z/></x>\n`,
    );
    expect(doc.name).toBe('x');
    expect(doc.attrs).toEqual({ k: '"q"', 'a:b': 'AB' });
    expect(doc.children.map((c) => c.name)).toEqual(['y', 'z']);
    // Text and CDATA join into one string, and <raw> inside CDATA stays text instead of becoming a
    // child element.
    expect(doc.children[0]?.text).toBe('a & b<raw>');
  });

  it('reads a property list and refuses a dict whose keys and values do not pair', () => {
    const plist = (body: string) => `<?xml version="1.0"?><plist version="1.0">${body}</plist>`;
    expect(
      parsePlist(plist('<dict><key>a</key><string>x</string><key>b</key><array><integer>3</integer><true/></array></dict>')),
    ).toEqual({ a: 'x', b: [3, true] });
    // Three ways to break the pairing or the typing: a key without a value, a string where a key
    // belongs, and an <integer> that holds a fraction.
    expect(() => parsePlist(plist('<dict><key>a</key></dict>'))).toThrow(XmlError);
    expect(() => parsePlist(plist('<dict><string>a</string><string>b</string></dict>'))).toThrow(XmlError);
    expect(() => parsePlist(plist('<dict><key>a</key><integer>1.5</integer></dict>'))).toThrow(XmlError);
  });
});

describe('plain HTTP hosts', () => {
  it.each([
    ['both on one http host', ['http://10.1.2.3:8081/api/App/', 'http://10.1.2.3:8888'], ['10.1.2.3']],
    ['two hosts', ['http://plant.local:8081/api/App/', 'http://files.plant.local:8888'], ['plant.local', 'files.plant.local']],
    ['https needs no exception', ['https://plant.example/api/App/', 'http://10.0.0.9:8888'], ['10.0.0.9']],
    ['all https', ['https://plant.example/api/App/', 'https://plant.example:8888'], []],
    ['an IPv6 literal without brackets', ['http://[fd00::5]:8081/api/App/', 'http://[fd00::5]:8888'], ['fd00::5']],
  ])('%s', (_, addresses, hosts) => {
    // The list keeps the order of the addresses, drops ports and names a shared host once: two
    // http addresses on one host give one entry, while plant.local and files.plant.local give two.
    // An https address adds nothing, and an IPv6 host loses its brackets.
    expect(cleartextHosts(addresses)).toEqual(hosts);
  });

  it.each(['10.1.2.3:8081/api/App/', 'ftp://10.1.2.3/', 'not an address'])('refuses the address %s', (address) => {
    // The three rows lack a scheme, use a scheme other than http or https, and are no address at
    // all. They must throw, since a silently skipped address would leave its host out of the
    // written configuration.
    expect(() => cleartextHosts([address])).toThrow();
  });

  it('writes a config that refuses plain HTTP except to the hosts, and parses', () => {
    // "a&b" is no real host name; it is there to show that the writer escapes its text. Written
    // raw, the ampersand would make parseXml throw.
    const doc = parseXml(networkSecurityConfig(['10.1.2.3', 'a&b']));
    expect(doc.children.map((c) => [c.name, c.attrs.cleartextTrafficPermitted])).toEqual([
      ['base-config', 'false'],
      ['domain-config', 'true'],
    ]);
    expect(doc.children[1]?.children.map((d) => d.text)).toEqual(['10.1.2.3', 'a&b']);
    // With no hosts the domain-config element is left out altogether rather than written empty.
    expect(parseXml(networkSecurityConfig([])).children.map((c) => c.name)).toEqual(['base-config']);
  });
});

describe('iOS transport security', () => {
  // The repository's own Info.plist is the starting text, so the writer is tried on the file it
  // really has to change.
  const info = readFileSync(join(root, FILES.infoPlist), 'utf8');
  // Writes the hosts in, reads the result back as a property list and picks out one key. It is
  // undefined when the writer leaves the key out, which is what the last row expects.
  const ats = (hosts: string[]) => (parsePlist(infoPlistWithTransport(info, hosts)) as Record<string, unknown>).NSAppTransportSecurity;

  it.each<[string, string[], unknown]>([
    ['a plant server by its address: local networking', ['10.1.2.3'], { NSAllowsLocalNetworking: true }],
    ['a .local name: local networking', ['plant.local'], { NSAllowsLocalNetworking: true }],
    [
      'a host name: an exception for that name alone',
      ['plant.example.com'],
      { NSExceptionDomains: { 'plant.example.com': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } } },
    ],
    [
      'both kinds',
      ['10.1.2.3', 'files.example.com'],
      {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: { 'files.example.com': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
      },
    ],
    ['no plain-HTTP host: no exception', [], undefined],
  ])('%s', (_, hosts, expected) => {
    // IP addresses and .local names share the one local-networking switch; any other name gets an
    // entry of its own, without subdomains. A list with both kinds yields both keys.
    expect(ats(hosts)).toEqual(expected);
  });

  it('replaces what it wrote before and gives the same text again', () => {
    const named = infoPlistWithTransport(info, ['plant.example.com']);
    const local = infoPlistWithTransport(named, ['10.1.2.3']);
    // Going from a named host to a local one must equal writing the local one straight into the
    // original, so nothing of the earlier exception may stay behind.
    expect(local).toBe(infoPlistWithTransport(info, ['10.1.2.3']));
    expect(infoPlistWithTransport(local, ['10.1.2.3'])).toBe(local);
    expect(infoPlistWithTransport(local, [])).toBe(infoPlistWithTransport(info, []));
  });
});

describe('build settings', () => {
  // the settings of the shell running the tests must not leak into these cases
  const saved: Record<string, string | undefined> = {};
  beforeEach(() => {
    // filter makes a separate array of the names, so deleting from process.env inside the loop
    // cannot disturb the iteration.
    for (const key of Object.keys(process.env).filter((k) => k.startsWith('VITE_'))) {
      saved[key] = process.env[key];
      // The key is deleted, not set to undefined, because process.env turns assigned values into
      // strings and would then hold the text "undefined".
      delete process.env[key];
    }
  });
  afterEach(() => {
    // Only keys that existed before were saved, so every value put back here is a real string.
    for (const [key, value] of Object.entries(saved)) process.env[key] = value;
  });

  // Makes a throwaway project folder with a fixed version file and the given .env files. Called
  // with no files it shows what the app's own defaults give.
  function project(files: Record<string, string>): string {
    const dir = tempDir();
    writeFileSync(join(dir, 'app.version.json'), JSON.stringify({ name: '2.3.4', code: 234 }));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }

  it('reads the environment before the mode\'s .env files, and the app\'s defaults last', () => {
    const dir = project({
      '.env': 'VITE_URL_IP=http://10.9.9.9:8081/api/App/\n',
      '.env.production.local': 'VITE_FILE_SERVER_BASE=http://10.8.8.8:8888\nVITE_PUSH_ENABLED=true\n',
    });
    // Both files count at once: the API address comes from .env, the file server and the push
    // switch from .env.production.local. The hosts appear in that order, API first.
    expect(readSettings(dir, 'production', {})).toMatchObject({
      versionName: '2.3.4',
      versionCode: 234,
      cleartextHosts: ['10.9.9.9', '10.8.8.8'],
      push: true,
    });
    // The environment wins for each key separately. The https address replaces the one in .env, so
    // that host needs no exception any more, while the file server from the .env file still
    // counts. "no" overrides the file's "true" and reads as false.
    const fromEnv = readSettings(dir, 'production', { VITE_URL_IP: 'https://plant.example/api/App/', VITE_PUSH_ENABLED: 'no' });
    expect(fromEnv).toMatchObject({ cleartextHosts: ['10.8.8.8'], push: false });
    // Without any .env file the default addresses yield a single host, and push is off.
    expect(readSettings(project({}), 'production', {})).toMatchObject({ cleartextHosts: ['127.0.0.1'], push: false });
  });

  it.each([
    [{ name: '1.0', code: 0 }],
    [{ name: '1.0', code: 1.5 }],
    [{ name: 'v1', code: 1 }],
    [{ code: 1 }],
  ])('refuses the version %j', (bad) => {
    // The rows are a code of zero, a fractional code, a name that does not start with a digit and
    // a missing name. The message must name app.version.json, so whoever builds knows which file
    // to correct.
    expect(() => settingsOf({ version: bad })).toThrow(/app.version.json/);
  });
});

describe('writers', () => {
  // The version stays the same in all writer cases, so two outputs can differ only through the
  // push switch.
  const settings = (push: boolean) => ({ versionName: '1.2.3', versionCode: 123, push });

  it('write the version into build.gradle, and give the same text again', () => {
    const gradle = readFileSync(join(root, FILES.gradle), 'utf8');
    const once = gradleWithVersion(gradle, settings(false));
    // With the m flag ^ and $ match at line ends, so the whole line must be right; a leftover such
    // as "versionCode 1234" would not match.
    expect(once).toMatch(/^\s*versionCode 123$/m);
    expect(once).toMatch(/^\s*versionName "1.2.3"$/m);
    expect(gradleWithVersion(once, settings(false))).toBe(once);
  });

  it('write the version and the push entitlement into the Xcode project, and take the entitlement out again', () => {
    const pbxproj = readFileSync(join(root, FILES.pbxproj), 'utf8');
    const on = pbxprojWithSettings(pbxproj, settings(true));
    // Each setting stands twice in the project file, once per build configuration. A count of 1
    // would mean that one configuration kept its old value.
    expect(on.match(/MARKETING_VERSION = 1\.2\.3;/g)).toHaveLength(2);
    expect(on.match(/CURRENT_PROJECT_VERSION = 123;/g)).toHaveLength(2);
    expect(on.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(pbxprojWithSettings(on, settings(true))).toBe(on);
    const off = pbxprojWithSettings(on, settings(false));
    expect(off).not.toContain('CODE_SIGN_ENTITLEMENTS');
    // Switching push on and off again must give the same text as never having switched it on, down
    // to blank lines and order.
    expect(off).toBe(pbxprojWithSettings(pbxproj, settings(false)));
  });

  it('keep the plugin paths through the project\'s own node_modules link', () => {
    const dir = tempDir();
    const shared = join(dir, 'shared', 'node_modules');
    const project = join(dir, 'checkout');
    mkdirSync(shared, { recursive: true });
    mkdirSync(join(project, 'android'), { recursive: true });
    // The layout is a checkout whose node_modules is a link to a folder shared beside it. A path
    // with its links resolved therefore points out of the checkout.
    symlinkSync(shared, join(project, 'node_modules'));
    // Seen from checkout/android, ../../shared/node_modules is the link's target and
    // ../node_modules is the link itself. Both reach the same package, but only the second still
    // holds in a checkout set up differently.
    const synced = "project(':capacitor-android').projectDir = new File('../../shared/node_modules/@capacitor/android/capacitor')\n";
    expect(pathsThroughProject(synced, 'android/capacitor.settings.gradle', project)).toBe(
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')\n",
    );
  });
});

describe('project check', () => {
  // a copy of both projects without the copied web app
  function copyProjects(): string {
    const dir = tempDir();
    for (const sub of ['android', 'ios']) {
      // A folder whose path ends in public or build is refused as a whole, because cpSync does not
      // descend into a directory its filter rejects. The pattern accepts both slash directions.
      cpSync(join(root, sub), join(dir, sub), { recursive: true, filter: (src) => !/[/\\](public|build)$/.test(src) });
    }
    return dir;
  }
  // Built from the version alone, so everything else takes its default, with push off. Each call
  // makes new settings, so a test can extend them without touching another test's.
  const defaults = () => settingsOf({ version });
  // A replace that finds nothing writes the file back unchanged. In the spoiling cases below the
  // check then reports no problem and the case fails, so a pattern gone stale does not pass
  // unnoticed.
  const edit = (dir: string, file: string, change: (text: string) => string) =>
    writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));

  it('finds the projects in the repository in step with the default build', () => {
    // The baseline for the cases below: since the untouched copy gives no problems, whatever they
    // find comes from what they spoiled.
    expect(checkProjects(copyProjects(), defaults(), { synced: false })).toEqual([]);
  });

  // Each row spoils a fresh copy in one way and gives a pattern for the problem it must cause. The
  // MARKETING_VERSION row has no g flag, so only the first of the two configurations changes,
  // which shows that the check looks at both and not just at one that matches.
  it.each<[string, (dir: string) => void, RegExp]>([
    ['a version code out of step', (d) => edit(d, FILES.gradle, (t) => t.replace(/versionCode \d+/, 'versionCode 99')), /versionCode/],
    [
      'an Xcode configuration left at the old version',
      (d) => edit(d, FILES.pbxproj, (t) => t.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0;')),
      /MARKETING_VERSION/,
    ],
    [
      'an extra plain-HTTP host',
      (d) => writeFileSync(join(d, FILES.networkConfig), networkSecurityConfig(['127.0.0.1', '10.0.0.1'])),
      /plain HTTP allowed/,
    ],
    ['a manifest that no longer parses', (d) => edit(d, FILES.manifest, (t) => t.replace('</application>', '')), /AndroidManifest\.xml/],
    [
      'cleartext allowed everywhere',
      (d) => edit(d, FILES.manifest, (t) => t.replace('<application', '<application android:usesCleartextTraffic="true"')),
      /usesCleartextTraffic/,
    ],
    [
      'a shortcut for another package',
      (d) => edit(d, FILES.shortcuts, (t) => t.replace('targetPackage="com.tarvolin.app"', 'targetPackage="com.other"')),
      /targets com\.other/,
    ],
    ['an Info.plist with a stray tag', (d) => edit(d, FILES.infoPlist, (t) => t.replace('<dict>', '<dict><string>x')), /Info\.plist/],
    [
      'landscape allowed on iOS',
      (d) => edit(
        d,
        FILES.infoPlist,
        (t) => t.replace(
          '<string>UIInterfaceOrientationPortrait</string>',
          '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
        ),
      ),
      /portrait/,
    ],
    [
      'a plain-HTTP exception on iOS the settings do not name',
      (d) => edit(d, FILES.infoPlist, (t) => infoPlistWithTransport(t, ['127.0.0.1', 'other.example.com'])),
      /Info\.plist: plain HTTP allowed to \[other\.example\.com\]/,
    ],
    [
      'plain HTTP allowed everywhere on iOS',
      (d) => edit(
        d,
        FILES.infoPlist,
        (t) => t.replace(
          '<key>NSAllowsLocalNetworking</key>',
          '<key>NSAllowsArbitraryLoads</key><true/><key>NSAllowsLocalNetworking</key>',
        ),
      ),
      /plain HTTP allowed everywhere/,
    ],
    ['the push entitlement while push is off', (d) => writeFileSync(join(d, FILES.entitlements), ENTITLEMENTS), /push is off/],
    [
      'native logging in release builds',
      (d) => {
        // The folder of this file may be absent from the copy, and writeFileSync does not create
        // folders; with recursive set, an existing folder is no error.
        mkdirSync(dirname(join(d, FILES.androidConfig)), { recursive: true });
        writeFileSync(join(d, FILES.androidConfig), JSON.stringify({ appName: 'Tarvolin', loggingBehavior: 'production' }));
      },
      /loggingBehavior "production" logs in release/,
    ],
    [
      'a development server left in the config',
      (d) => {
        mkdirSync(dirname(join(d, FILES.iosConfig)), { recursive: true });
        // The logging value differs from the row above, so the development server's address is the
        // fault this row is about.
        writeFileSync(
          join(d, FILES.iosConfig),
          JSON.stringify({ appName: 'Tarvolin', loggingBehavior: 'debug', server: { url: 'http://10.0.0.2:5173' } }),
        );
      },
      /server\.url/,
    ],
  ])('finds %s', (_, spoil, problem) => {
    const dir = copyProjects();
    spoil(dir);
    const problems = checkProjects(dir, defaults(), { synced: false });
    // Spoiling one thing may cause several problems, so one match is enough. The joined list is
    // the failure message and shows what was found instead.
    expect(problems.some((p) => problem.test(p)), problems.join('\n')).toBe(true);
  });

  it('asks for the entitlement in every configuration when push is on', () => {
    const dir = copyProjects();
    const on = { ...defaults(), push: true };
    // With push on, the untouched copy falls short because the entitlements file itself is not
    // there.
    expect(checkProjects(dir, on, { synced: false }).join('\n')).toMatch(/App\.entitlements: missing/);
    writeFileSync(join(dir, FILES.entitlements), ENTITLEMENTS);
    // Writing the file is not enough: each Xcode configuration must also refer to it. Only with
    // both in place does the check below come back empty.
    edit(dir, FILES.pbxproj, (t) => pbxprojWithSettings(t, on));
    expect(checkProjects(dir, on, { synced: false })).toEqual([]);
  });
});
