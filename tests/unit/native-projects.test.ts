// @vitest-environment jsdom
// The committed Android and iOS projects: what this machine can check without the SDKs
// (ids, permissions and their texts, the no-cleartext rule, icons and splash screens).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../src/app/settings-schema';
import { withAppLinkHost, withAssociatedDomain } from '../../scripts/app-links';

const ROOT = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';
const APP_ID = 'it.ovantik.kestrum';
const A = 'android:';

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/** Reads an XML property list into plain values. */
function plist(path: string): Record<string, Plist> {
  const value = (node: Element): Plist => {
    const children = [...node.children];
    switch (node.tagName) {
      case 'dict':
        return Object.fromEntries(
          children.flatMap((child, i) =>
            child.tagName === 'key' ? [[child.textContent, value(children[i + 1]!)]] : [],
          ),
        );
      case 'array':
        return children.map(value);
      case 'true':
      case 'false':
        return node.tagName === 'true';
      case 'integer':
        return Number(node.textContent);
      default:
        return node.textContent ?? '';
    }
  };
  return value(xml(path).documentElement.children[0]!) as Record<string, Plist>;
}

/** A sentence about the app in Italian, or in English: words of the language in it. */
const ITALIAN = /^Ovantik .*\b(per|la|le|il|sue|solo)\b.*\.$/;
const ENGLISH = /^Ovantik .*\b(the|to|your|only)\b.*\.$/;

/** The permission texts the app gives iOS. */
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSUserTrackingUsageDescription',
];

/** An InfoPlist.strings file's pairs. */
function strings(path: string): Record<string, string> {
  const pairs = [...read(path).matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)];
  return Object.fromEntries(pairs.map(([, key, value]) => [key!, value!]));
}

describe('Android project', () => {
  const manifest = xml(`${ANDROID}/AndroidManifest.xml`);
  const application = manifest.querySelector('application')!;

  it('carries the app id and name', () => {
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`applicationId "${APP_ID}"`));
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`namespace = "${APP_ID}"`));
    for (const folder of ['values', 'values-it']) {
      const names = xml(`${ANDROID}/res/${folder}/strings.xml`);
      expect(names.querySelector('string[name="app_name"]')?.textContent, folder).toBe('Ovantik');
      expect(names.querySelector('string[name="title_activity_main"]')?.textContent, folder).toBe('Ovantik');
    }
    expect(application.getAttribute(`${A}label`)).toBe('@string/app_name');
  });

  it('asks for the permissions of the network, the scanner and notifications, and holds the ads app id', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      p.getAttribute(`${A}name`),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    const ads = [...application.querySelectorAll('meta-data')].find(
      (m) => m.getAttribute(`${A}name`) === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(ads?.getAttribute(`${A}value`)).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  });

  it("opens the company site's links in the app: a verified App Links filter on its host", () => {
    const filters = [...manifest.querySelectorAll('activity intent-filter')].filter(
      (f) => f.getAttribute(`${A}autoVerify`) === 'true',
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    const names = (tag: string) => [...filter.querySelectorAll(tag)].map((e) => e.getAttribute(`${A}name`));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = (attribute: string) =>
      [...filter.querySelectorAll('data')].flatMap((d) => d.getAttribute(`${A}${attribute}`) ?? []);
    // As `npx cap sync` writes them for the shipped VITE_SITE.
    const site = new URL(readSettings({}).site);
    expect([data('scheme'), data('host'), data('pathPrefix')]).toEqual([['https'], [site.hostname], ['/']]);
    expect(filter.closest('activity')?.getAttribute(`${A}launchMode`)).toBe('singleTask');
  });

  it('refuses cleartext traffic, except to the loopback in debug builds', () => {
    expect(application.getAttribute(`${A}usesCleartextTraffic`)).toBe('false');
    expect(application.getAttribute(`${A}networkSecurityConfig`)).toBe('@xml/network_security_config');
    const release = xml(`${ANDROID}/res/xml/network_security_config.xml`);
    expect(release.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(release.querySelectorAll('domain-config, debug-overrides')).toHaveLength(0);

    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = [...debug.querySelectorAll('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => [...d.querySelectorAll('domain')]);
    expect(domains.map((d) => d.textContent).sort()).toEqual(['127.0.0.1', 'localhost']);
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('keeps its storage out of backups and device transfers, and shares only the attachments folder', () => {
    expect(application.getAttribute(`${A}allowBackup`)).toBe('false');
    expect(application.getAttribute(`${A}dataExtractionRules`)).toBe('@xml/data_extraction_rules');
    const rules = xml(`${ANDROID}/res/xml/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(kind);
      expect(section?.querySelectorAll('include'), kind).toHaveLength(0);
      const excluded = [...(section?.querySelectorAll('exclude') ?? [])];
      // Whole domains, the web view's (under "root") among them.
      expect(
        excluded.every((e) => !e.hasAttribute('path')),
        kind,
      ).toBe(true);
      expect(
        excluded.map((e) => e.getAttribute('domain')),
        kind,
      ).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }

    const provider = [...application.querySelectorAll('provider')].find(
      (p) => p.getAttribute(`${A}name`) === 'androidx.core.content.FileProvider',
    )!;
    expect(provider.getAttribute(`${A}exported`)).toBe('false');
    const pathsFile = provider.querySelector('meta-data')!.getAttribute(`${A}resource`)!.replace('@xml/', '');
    const paths = [...xml(`${ANDROID}/res/xml/${pathsFile}.xml`).documentElement.children].map((p) => [
      p.tagName,
      p.getAttribute('path'),
    ]);
    // The e-mail composer's copies of its attachments, and nothing wider.
    expect(paths).toEqual([['external-cache-path', 'email_composer/']]);
  });

  it('has its launcher icons and splash screens in every density', async () => {
    expect(application.getAttribute(`${A}icon`)).toBe('@mipmap/ic_launcher');
    expect(application.getAttribute(`${A}roundIcon`)).toBe('@mipmap/ic_launcher_round');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
      ]) {
        expect(
          existsSync(resolve(ROOT, `${ANDROID}/res/mipmap-${density}/${name}.png`)),
          `${density} ${name}`,
        ).toBe(true);
      }
      for (const folder of [
        `drawable-port-${density}`,
        `drawable-land-${density}`,
        `drawable-port-night-${density}`,
      ]) {
        expect(existsSync(resolve(ROOT, `${ANDROID}/res/${folder}/splash.png`)), folder).toBe(true);
      }
    }
    const adaptive = xml(`${ANDROID}/res/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive.querySelector('foreground [*|drawable]')?.getAttribute(`${A}drawable`)).toBe(
      '@mipmap/ic_launcher_foreground',
    );
    // The icon is the generated one, not the template's: the company's blue shows at its edge.
    const { data } = await sharp(resolve(ROOT, `${ANDROID}/res/mipmap-xxxhdpi/ic_launcher.png`))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(blueAt(data, 4, 192 * 20 + 96)).toBe(true);
  });
});

describe('iOS project', () => {
  const info = plist(`${IOS}/Info.plist`);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('carries the app id and name, and uses CocoaPods', () => {
    expect(info.CFBundleDisplayName).toBe('Ovantik');
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual([APP_ID, APP_ID]);
    expect(read('ios/App/Podfile')).toMatch(/pod 'Capacitor', :path =>/);
  });

  it('explains in English and in Italian why it wants the camera, the photos and tracking, and holds the ads app id', () => {
    const english = strings(`${IOS}/en.lproj/InfoPlist.strings`);
    const italian = strings(`${IOS}/it.lproj/InfoPlist.strings`);
    for (const key of USAGE_KEYS) {
      expect(info[key], key).toMatch(ENGLISH);
      expect(english[key], key).toBe(info[key]);
      expect(italian[key], key).toMatch(ITALIAN);
    }
    expect([english.CFBundleDisplayName, italian.CFBundleDisplayName]).toEqual(['Ovantik', 'Ovantik']);
    expect(info.CFBundleLocalizations).toEqual(['en', 'it']);
    expect(info.GADApplicationIdentifier).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
  });

  it("bundles both languages' texts: one variant group in the resources, Italian a known region", () => {
    const group =
      /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;([\s\S]*?)\};/.exec(project)?.[1] ?? '';
    expect(group).toMatch(/name = InfoPlist\.strings;/);
    for (const language of ['en', 'it']) {
      const ref = new RegExp(
        `(\\w{24}) /\\* ${language} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${language}\\.lproj/InfoPlist\\.strings;`,
      ).exec(project);
      expect(ref, language).not.toBeNull();
      expect(group).toContain(ref![1]);
    }
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;([\s\S]*?)\};/.exec(project)?.[1] ?? '';
    expect(resources).toMatch(/InfoPlist\.strings in Resources/);
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]).toMatch(/\bit,/);
  });

  it('can receive push notifications', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(plist(`${IOS}/App.entitlements`)['aps-environment']).toBe('development');
    expect([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)]).toHaveLength(2);
  });

  it("opens the company site's links in the app: its host as the one associated domain", () => {
    expect(plist(`${IOS}/App.entitlements`)['com.apple.developer.associated-domains']).toEqual([
      `applinks:${new URL(readSettings({}).site).hostname}`,
    ]);
  });

  it('keeps App Transport Security strict; only Debug builds add the loopback', () => {
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    const phase =
      /\/\* Loopback over http in Debug only \*\/ = \{([\s\S]*?)\n\t\t\};/.exec(project)?.[1] ?? '';
    expect(phase).toMatch(/if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]/);
    expect(phase).toMatch(/Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true/);
    const buildPhases = /buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    expect(buildPhases).toMatch(/Loopback over http in Debug only/);
  });

  it('has its app icon and splash screens', async () => {
    const icons = `${IOS}/Assets.xcassets/AppIcon.appiconset`;
    const set = JSON.parse(read(`${icons}/Contents.json`)) as {
      images: Array<{ size: string; filename: string }>;
    };
    const icon = set.images.find((i) => i.size === '1024x1024');
    const bytes = readFileSync(resolve(ROOT, `${icons}/${icon!.filename}`));
    // The App Store refuses an icon with an alpha channel.
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, false]);
    const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    expect(blueAt(data, meta.channels!, 10)).toBe(true);
    const splashes = readdirSync(resolve(ROOT, `${IOS}/Assets.xcassets/Splash.imageset`));
    expect(splashes).toEqual(
      expect.arrayContaining(['Default@3x~universal~anyany.png', 'Default@3x~universal~anyany-dark.png']),
    );
  });
});

describe('web icons', () => {
  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['maskable-512.png', 512],
  ])('public/icons/%s is a %i px square on the blue', async (file, size) => {
    const { data, info } = await sharp(resolve(ROOT, 'public/icons', file))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([size, size]);
    expect(blueAt(data, info.channels, 0)).toBe(true);
  });
});

describe('capacitor.config.ts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [undefined, 'www.ovantik.example'],
    ['http://127.0.0.1:8100/site/', '127.0.0.1'],
  ])('with VITE_SITE=%s lets the web view navigate only to %s', async (site, host) => {
    if (site) vi.stubEnv('VITE_SITE', site);
    else vi.stubEnv('VITE_SITE', '');
    const { default: config } = await import('../../capacitor.config');
    expect(config).toMatchObject({ appId: APP_ID, appName: 'Ovantik', webDir: 'dist' });
    expect(config.server?.allowNavigation).toEqual([host]);
    expect(config.server?.cleartext).toBeUndefined();
  });

  it('stops on a bad site setting, naming it', async () => {
    vi.stubEnv('VITE_SITE', 'www.ovantik.example');
    await expect(import('../../capacitor.config')).rejects.toThrow(/VITE_SITE/);
  });
});

/** Whether the pixel at `index` is the company's blue (#0b3d5c). */
function blueAt(data: Buffer, channels: number, index: number): boolean {
  const [r = 0, g = 0, b = 0] = data.subarray(index * channels, index * channels + 3);
  return Math.abs(r - 0x0b) < 6 && Math.abs(g - 0x3d) < 6 && Math.abs(b - 0x5c) < 6;
}

describe('npx cap sync writes the site of VITE_SITE into both projects', () => {
  const SITE = 'https://pagine.ovantik.example/blog/';

  it('the App Links filter takes its host and path, and nothing else changes', () => {
    const before = read(`${ANDROID}/AndroidManifest.xml`);
    const after = withAppLinkHost(before, SITE);
    const filter = [
      ...new DOMParser().parseFromString(after, 'text/xml').querySelectorAll('intent-filter'),
    ].find((f) => f.getAttribute(`${A}autoVerify`) === 'true')!;
    const data = [...filter.querySelectorAll('data')].map((d) => [...d.attributes].map((a) => a.value));
    expect(data).toEqual([['https'], ['pagine.ovantik.example'], ['/blog/']]);
    expect(after.split('\n').length).toBe(before.split('\n').length);
    expect(withAppLinkHost(after, readSettings({}).site)).toBe(before);
  });

  it('the associated domain takes its host', () => {
    const before = read(`${IOS}/App.entitlements`);
    const after = withAssociatedDomain(before, SITE);
    expect(after).toContain('<string>applinks:pagine.ovantik.example</string>');
    expect(withAssociatedDomain(after, readSettings({}).site)).toBe(before);
  });

  it('refuses a project that lost its filter or domain, rather than leave links unverified', () => {
    expect(() => withAppLinkHost('<manifest></manifest>', SITE)).toThrow(/App Links/);
    expect(() => withAssociatedDomain('<plist></plist>', SITE)).toThrow(/applinks/);
  });
});
