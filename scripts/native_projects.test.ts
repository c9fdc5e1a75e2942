/*
 * Reads the checked-in iOS and Android project files from disk and compares what they declare with
 * what the app's own code needs. Small parsers turn a plist, a strings file and XML into plain
 * values, while askedSchemes runs the real link builders for one platform, so a new kind of link
 * fails here until that platform's project declares it. Each describe block parses its main file
 * while the tests are being collected, so a missing Info.plist or manifest fails before its tests
 * start. Nothing is built and no device is involved: the checks see only the text of the files.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { callLink, mapLink } from '../src/common/outbound_links';
import { whatsAppContactLink } from '../src/common/whats_app';
import { Branch } from '../src/models/branch_model';
import type { OperatingSystem } from '../src/platform/os';

// What the phone projects must declare for what the app does: without a usage reason iOS ends the app
// when it reaches the camera or the library (and the store refuses the build), an undeclared link kind
// makes the launcher's test answer "no" on iOS and on Android 11+, and a strings file left out of the
// Xcode project never reaches the bundle.

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser is a browser global, so these tests need a DOM environment rather than plain Node.
 * Malformed XML does not throw under the DOM standard; it gives an error document, in which the
 * later lookups find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
const ARABIC = /[\u0600-\u06ff]/;

/** The plist's top dictionary as plain values (strings, booleans, arrays of strings). */
function plist(path: string): Record<string, unknown> {
  // The child combinator picks the dictionary directly under the root, never one nested inside it.
  const dict = xml(path).querySelector('plist > dict')!;
  const out: Record<string, unknown> = {};
  // Arrays recurse, and true and false are recognised by their tag name because those elements
  // hold no text. Everything else becomes its text, so a number would come back as a string.
  const value = (node: Element): unknown => {
    if (node.tagName === 'array') return [...node.children].map(value);
    if (node.tagName === 'true' || node.tagName === 'false') return node.tagName === 'true';
    return node.textContent;
  };
  // `children` holds elements only, so whitespace between the tags cannot upset the pairing. Keys
  // and values alternate: index 0 is a key, 1 its value, 2 the next key, hence the step of 2.
  const children = [...dict.children];
  for (let i = 0; i < children.length; i += 2) out[children[i]!.textContent!] = value(children[i + 1]!);
  return out;
}

/** "key" = "value"; pairs of an InfoPlist.strings file. */
function strings(path: string): Record<string, string> {
  // With the m flag each pair must fill its own line, so comments and blank lines are passed over.
  // The value part takes a backslash together with the character after it, so an escaped quote
  // does not end the value; the escapes stay in the result as written. If a key is repeated, the
  // last one wins.
  return Object.fromEntries(
    [...read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1]!, m[2]!]),
  );
}

/** The non-web schemes of the links the app asks the launcher about before opening them. */
function askedSchemes(os: OperatingSystem): string[] {
  // The branch only has to be complete enough for the link builders to give a link, since a null
  // one would make `new URL` throw below.
  const branch = new Branch(1, 'Salmiya', 'السالمية', '29.33', '48.07', 'Salem St', '+965 2225');
  const links = [callLink(branch.phone), mapLink(branch, os), whatsAppContactLink(os)];
  // `protocol` includes the colon, so `tel:` is cut to `tel`, the form in which both projects list
  // their schemes.
  const schemes = links.map((link) => new URL(link!).protocol.replace(/:$/, ''));
  return [...new Set(schemes.filter((s) => s !== 'http' && s !== 'https'))].sort();
}

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  test('gives the camera and photo reasons the photo plugin checks for, and the status bar setting', () => {
    // A missing key gives undefined and a blank reason has no visible character, and both fail.
    // The second argument puts the key's name in the failure message.
    for (const key of USAGE_KEYS) expect(info[key], key).toMatch(/\S/);
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  test('declares every scheme the app asks about before opening it', () => {
    const asked = askedSchemes('ios');
    // `arrayContaining` accepts any array when it is given an empty list, so this line makes sure
    // there is something to compare.
    expect(asked).toContain('tel');
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(asked));
    // The chat links are web addresses today; the app's scheme stays askable so a check for the
    // installed app (or a whatsapp: link) works without a new build of the project.
    expect(info.LSApplicationQueriesSchemes).toContain('whatsapp');
  });

  test('speaks both languages: the names and reasons in en and ar, both folders in the bundle', () => {
    expect(info.CFBundleLocalizations).toEqual(expect.arrayContaining(['en', 'ar']));
    const keys = ['CFBundleDisplayName', ...USAGE_KEYS].sort();
    const en = strings('ios/App/App/en.lproj/InfoPlist.strings');
    const ar = strings('ios/App/App/ar.lproj/InfoPlist.strings');
    // Exact equality after sorting: a key missing from one language fails, and so does an extra
    // one that Info.plist or the other language lacks.
    expect(Object.keys(en).sort()).toEqual(keys);
    expect(Object.keys(ar).sort()).toEqual(keys);
    // One Arabic letter is enough, which catches an English text copied over but not a partly
    // translated one.
    for (const key of keys) expect(ar[key], key).toMatch(ARABIC);
    expect(en.CFBundleDisplayName).toBe(info.CFBundleDisplayName);

    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Captures the list of language files inside the variant group. If the group is absent,
    // `group?.[1]` is undefined and the two matches below fail.
    const group = project.match(
      /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/,
    );
    expect(group?.[1]).toMatch(/\/\* en \*\//);
    expect(group?.[1]).toMatch(/\/\* ar \*\//);
    // The trailing comma singles out the entry in a build phase's file list. The definition of the
    // same build file carries the same comment but is followed by an equals sign, and alone it
    // would not put the file in the bundle.
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    // `[^)]*` keeps the search inside the region list, and the word boundary stops a longer name
    // that merely ends in "ar" from matching.
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
  });
});

describe('the Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  // Looks the attribute up by its prefixed name as written in the file. A missing element and a
  // missing attribute both give null, so callers need no check of their own.
  const attr = (node: Element | null, name: string) => node?.getAttribute(`android:${name}`) ?? null;

  test('declares every scheme the app asks about, for Android 11 and later', () => {
    // Only VIEW intents count, as they are the ones that open links; a scheme declared under
    // another action would not help the launcher's test.
    const queried = [...manifest.querySelectorAll('manifest > queries > intent')]
      .filter((intent) => attr(intent.querySelector('action'), 'name') === 'android.intent.action.VIEW')
      .map((intent) => attr(intent.querySelector('data'), 'scheme'));
    const asked = askedSchemes('android');
    expect(asked).toContain('tel');
    expect(queried).toEqual(expect.arrayContaining(asked));
  });

  test('asks for no permission beyond the network, and drops the in-app browser camera', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')];
    // `tools:node="remove"` tells the manifest merger to drop a permission that a library brings
    // in, so such an entry is the opposite of a request and is listed separately.
    const kept = permissions
      .filter((p) => p.getAttribute('tools:node') !== 'remove')
      .map((p) => attr(p, 'name'));
    const removed = permissions
      .filter((p) => p.getAttribute('tools:node') === 'remove')
      .map((p) => attr(p, 'name'));
    // Whole lists are compared, so any added permission fails here until it is accepted on
    // purpose.
    expect(kept).toEqual(['android.permission.INTERNET']);
    expect(removed).toEqual(['android.permission.CAMERA']);
  });

  test('keeps the key store out of backups, and has the backported photo picker', () => {
    const application = manifest.querySelector('manifest > application');
    for (const [setting, file] of [
      ['fullBackupContent', 'backup_rules'],
      ['dataExtractionRules', 'data_extraction_rules'],
    ] as const) {
      // Android 11 and lower read `fullBackupContent`, and Android 12 and later read
      // `dataExtractionRules`, so both settings must point at their own rules file.
      expect(attr(application, setting)).toBe(`@xml/${file}`);
      const rules = xml(`android/app/src/main/res/xml/${file}.xml`);
      const excluded = [...rules.querySelectorAll('exclude')].map((e) => e.getAttribute('path'));
      expect(excluded.length).toBeGreaterThan(0);
      // A set, because one file may exclude the same path in several sections, such as cloud
      // backup and device transfer. Any other excluded path fails.
      expect(new Set(excluded)).toEqual(new Set(['WSSecureStorageSharedPreferences.xml']));
    }
    // Google Play services reads this service entry to install the photo picker module on devices
    // without a built-in one. When it is absent, `picker` is undefined and the check below fails.
    const picker = [...manifest.querySelectorAll('application > service')].find(
      (s) => attr(s, 'name') === 'com.google.android.gms.metadata.ModuleDependencies',
    );
    expect(picker?.querySelector('meta-data')?.getAttribute('android:name')).toBe(
      'photopicker_activity:0:required',
    );
  });

  test('speaks both languages: right to left on, the names in values-ar', () => {
    expect(attr(manifest.querySelector('application'), 'supportsRtl')).toBe('true');
    const names = (path: string) =>
      Object.fromEntries(
        [...xml(path).querySelectorAll('string')].map((s) => [s.getAttribute('name'), s.textContent]),
      );
    const en = names('android/app/src/main/res/values/strings.xml');
    const ar = names('android/app/src/main/res/values-ar/strings.xml');
    for (const key of ['app_name', 'title_activity_main']) {
      expect(en[key], key).toBe('Pelorin');
      expect(ar[key], key).toMatch(ARABIC);
    }
  });
});
