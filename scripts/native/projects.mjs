// What `npm run native` writes into the Android and iOS projects, as plain functions of the
// files' texts and the build's settings, so that the writer and the CI check share one reading.

import { readFileSync, realpathSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { loadEnv } from 'vite';

// The app's own defaults for the two addresses (src/components/common/IP.ts): a build without
// the settings talks to a plant server on the phone's loopback, as the simulator does.
export const DEFAULT_URL_IP = 'http://127.0.0.1:8081/api/App/';
export const DEFAULT_FILE_SERVER_BASE = 'http://127.0.0.1:8888';

/** The address the launcher's scan shortcut opens the app with. */
export const SHORTCUT_URL = 'tarvolin://shortcut?type=scan';

export const FILES = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  shortcuts: 'android/app/src/main/res/xml/shortcuts.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  googleServices: 'android/app/google-services.json',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  iosConfig: 'ios/App/App/capacitor.config.json',
};

/** Written by `cap sync` with the paths of the plugins in node_modules. */
export const SYNCED_WITH_PATHS = ['android/capacitor.settings.gradle', 'ios/App/Podfile'];

const ENTITLEMENTS_REF = 'App/App.entitlements';

/** "true" or "1" (any case, blanks around ignored) turns a switch on; anything else leaves it off. */
export function isOn(value) {
  return /^\s*(true|1)\s*$/i.test(value ?? '');
}

function setting(value, fallback) {
  const v = value?.trim();
  return v ? v : fallback;
}

/**
 * The build's settings as the web build reads them: the environment first, then the .env files
 * of the mode (Vite's own order), then the app's defaults.
 */
export function readSettings(root, mode = 'production', env = process.env) {
  const files = loadEnv(mode, root, 'VITE_');
  const pick = (key) => (key in env ? env[key] : files[key]);
  const version = JSON.parse(readFileSync(join(root, 'app.version.json'), 'utf8'));
  return settingsOf({
    urlIp: pick('VITE_URL_IP'),
    fileServerBase: pick('VITE_FILE_SERVER_BASE'),
    push: pick('VITE_PUSH_ENABLED'),
    version,
  });
}

export function settingsOf({ urlIp, fileServerBase, push, version }) {
  if (typeof version?.name !== 'string' || !/^\d+(\.\d+)*$/.test(version.name)) {
    throw new Error(`app.version.json: name must be digits and dots, not ${JSON.stringify(version?.name)}`);
  }
  if (!Number.isSafeInteger(version.code) || version.code < 1) {
    throw new Error(`app.version.json: code must be a whole number from 1, not ${JSON.stringify(version.code)}`);
  }
  const addresses = [setting(urlIp, DEFAULT_URL_IP), setting(fileServerBase, DEFAULT_FILE_SERVER_BASE)];
  return {
    versionName: version.name,
    versionCode: version.code,
    addresses,
    cleartextHosts: cleartextHosts(addresses),
    push: isOn(push),
  };
}

/**
 * The hosts the app reaches over plain HTTP, each once, in the order given. An https address
 * needs no exception; an address that does not parse is an error worth stopping the build for.
 */
export function cleartextHosts(addresses) {
  const hosts = [];
  for (const address of addresses) {
    let url;
    try {
      url = new URL(address);
    } catch {
      throw new Error(`not an address: ${address}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: ${address}`);
    // IPv6 literals are written without their brackets in the config
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (url.protocol === 'http:' && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function networkSecurityConfig(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run native from VITE_URL_IP and VITE_FILE_SERVER_BASE: plain HTTP to the',
    '     plant server\'s hosts only, every other connection encrypted. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`        <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** An IP literal, a name without a dot or a .local name: reached on the plant's own network. */
export function isLocalHost(host) {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || !host.includes('.') || /\.local$/i.test(host);
}

/**
 * iOS refuses plain HTTP unless Info.plist says otherwise. Host names get an exception each
 * (the name alone, no subdomains); iOS takes no exception for an IP address, so a plant server
 * reached by its address (or a .local name) needs the switch for local networking. With no
 * plain-HTTP host, there is no exception at all.
 */
export function transportSecurity(hosts) {
  const names = hosts.filter((h) => !isLocalHost(h));
  const local = hosts.some(isLocalHost);
  if (!names.length && !local) return '';
  const lines = ['\t<key>NSAppTransportSecurity</key>', '\t<dict>'];
  if (local) lines.push('\t\t<key>NSAllowsLocalNetworking</key>', '\t\t<true/>');
  if (names.length) {
    lines.push('\t\t<key>NSExceptionDomains</key>', '\t\t<dict>');
    for (const name of names) {
      lines.push(
        `\t\t\t<key>${escapeXml(name)}</key>`,
        '\t\t\t<dict>',
        '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
        '\t\t\t\t<true/>',
        '\t\t\t\t<key>NSIncludesSubdomains</key>',
        '\t\t\t\t<false/>',
        '\t\t\t</dict>',
      );
    }
    lines.push('\t\t</dict>');
  }
  lines.push('\t</dict>', '');
  return lines.join('\n');
}

const TRANSPORT_BLOCK = /^\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?^\t<\/dict>\n/m;

/** Info.plist with the transport exceptions of these hosts in place of any written before. */
export function infoPlistWithTransport(text, hosts) {
  const without = text.replace(TRANSPORT_BLOCK, '');
  const block = transportSecurity(hosts);
  if (!block) return without;
  // kept in the keys' alphabetical place, before the camera's usage text
  const at = without.indexOf('\t<key>NSCameraUsageDescription</key>');
  const end = at >= 0 ? at : without.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist: no top-level <dict>');
  return without.slice(0, end) + block + without.slice(end);
}

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  pattern.lastIndex = 0;
  return text.replace(pattern, replacement);
}

export function gradleWithVersion(text, { versionName, versionCode }) {
  let out = replaceAll(text, /^(\s*versionCode\s+)\S+$/m, `$1${versionCode}`, 'versionCode in build.gradle');
  out = replaceAll(out, /^(\s*versionName\s+)\S.*$/m, `$1${JSON.stringify(versionName)}`, 'versionName in build.gradle');
  return out;
}

/** The App target's build settings: the version, and the push entitlement when push is on. */
export function pbxprojWithSettings(text, { versionName, versionCode, push }) {
  let out = replaceAll(text, /^(\s*MARKETING_VERSION = )[^;]*;/gm, `$1${versionName};`, 'MARKETING_VERSION in project.pbxproj');
  out = replaceAll(out, /^(\s*CURRENT_PROJECT_VERSION = )[^;]*;/gm, `$1${versionCode};`, 'CURRENT_PROJECT_VERSION in project.pbxproj');
  out = out.replace(/^\s*CODE_SIGN_ENTITLEMENTS = [^;]*;\n/gm, '');
  if (push) {
    // next to the version, which only the App target's configurations carry
    out = out.replace(/^(\s*)(CURRENT_PROJECT_VERSION = [^;]*;\n)/gm, `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_REF};\n$1$2`);
  }
  return out;
}

export const ENTITLEMENTS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
</dict>
</plist>
`;

/**
 * `cap sync` writes the plugins' paths through the real location of node_modules; where that is a
 * link (one node_modules shared by several checkouts) the paths would name another checkout.
 * They are put back through the project's own node_modules, as on a machine without the link.
 */
export function pathsThroughProject(text, file, root) {
  let real;
  try {
    real = realpathSync(join(root, 'node_modules'));
  } catch {
    return text;
  }
  const base = dirname(join(root, file));
  const own = relative(base, join(root, 'node_modules')).split(sep).join('/');
  const through = relative(base, real).split(sep).join('/');
  if (own === through) return text;
  return text.split(`'${through}/`).join(`'${own}/`);
}

/** The text of an Android/iOS file by its key in FILES, or null when it is not there. */
export function reader(root) {
  return (key) => {
    try {
      return readFileSync(join(root, FILES[key] ?? key), 'utf8');
    } catch {
      return null;
    }
  };
}

export const entitlementsRef = ENTITLEMENTS_REF;
