/*
 * Reads the manifests, styles, Gradle files, Capacitor config and some sources as text or XML and
 * asserts on settings that have to agree across them. Small helpers turn a path relative to the
 * repository root into text, a DOM document or a map of styles, and the tests query those. Nothing
 * is built or run, so a source check proves only that certain text is present and in what order.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

// The Android project's choices, read from the files the APK is built from: no machine here
// has the Android SDK, so this is what can be checked without one. What only a device shows
// is in android/app/src/androidTest.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'android/app');
const kAndroidNs = 'http://schemas.android.com/apk/res/android';
const kToolsNs = 'http://schemas.android.com/tools';

/**
 * Takes paths relative to the root; an absolute one, such as one built from `app`, would be joined
 * under the root a second time.
 */
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/**
 * DOMParser doesn't throw on malformed XML but returns a document holding a parsererror element.
 * Without this check, assertions that something is absent could pass on a broken file.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${file} is not well-formed XML`);
  return doc;
}

/**
 * Looks the attribute up by namespace, whatever the prefix, and gives null when it is absent.
 * Attributes without a namespace, such as a style's name and parent, need plain getAttribute.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(kAndroidNs, name);
/**
 * Finds descendants at any depth and copies the live collection into an array, so callers can
 * filter and map it.
 */
const elements = (doc: Document | Element, tag: string) => [...doc.getElementsByTagName(tag)];

const mainManifest = () => xml('android/app/src/main/AndroidManifest.xml');
const application = (doc: Document) => {
  const [el] = elements(doc, 'application');
  if (!el) throw new Error('the manifest has no application element');
  return el;
};

/** The app's styles of one values folder: name → parent and items. */
function styles(folder: string): Map<string, { parent: string | null; items: Map<string, string> }> {
  const found = new Map<string, { parent: string | null; items: Map<string, string> }>();
  for (const style of elements(xml(`android/app/src/main/res/${folder}/styles.xml`), 'style')) {
    // The android: prefix is part of the name attribute's value here, so it stays in the key. A
    // repeated name keeps its last value.
    const items = new Map(elements(style, 'item').map((item) => [item.getAttribute('name') ?? '', (item.textContent ?? '').trim()]));
    found.set(style.getAttribute('name') ?? '', { parent: style.getAttribute('parent'), items });
  }
  return found;
}

/**
 * Returns the first whole-word assignment of digits: "targetSdkVersion = 35" gives 35. A value
 * that is not a literal number throws instead of yielding NaN.
 */
function gradleNumber(name: string): number {
  const match = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(read('android/variables.gradle'));
  if (!match) throw new Error(`variables.gradle sets no ${name}`);
  return Number(match[1]);
}

describe('the window on Android 15 and earlier', () => {
  it('targets API 35, the last level whose windows may opt out of edge-to-edge', () => {
    // A target of 36 ignores the opt-out below: the web view would then need the bars' and the
    // keyboard's insets applied to it, which Capacitor 7's margins do not do for the keyboard.
    expect(gradleNumber('targetSdkVersion')).toBe(35);
    // With a lower minimum both style folders are in use: devices below API 35 take values, newer
    // ones values-v35.
    expect(gradleNumber('minSdkVersion')).toBeLessThan(35);
  });

  it('opts out of edge-to-edge in every theme, the launch theme included, and keeps them otherwise the same', () => {
    const base = styles('values');
    const v35 = styles('values-v35');
    // A style in values-v35 replaces its namesake in values as a whole, with no merging of items,
    // so each has to be repeated there. Equal key sets also make the lookup in the loop below
    // succeed.
    expect([...v35.keys()].sort()).toEqual([...base.keys()].sort());
    expect(base.has('AppTheme.NoActionBarLaunch')).toBe(true);
    for (const [name, style] of base) {
      const opted = v35.get(name)!;
      expect(opted.parent, name).toBe(style.parent);
      expect(opted.items.get('android:windowOptOutEdgeToEdgeEnforcement'), name).toBe('true');
      // Works on a copy with the opt-out removed; what is left must equal the base items, so a
      // change to one folder has to be made in the other.
      const rest = new Map(opted.items);
      rest.delete('android:windowOptOutEdgeToEdgeEnforcement');
      expect(rest, name).toEqual(style.items);
    }
  });

  it("launches the activity in a theme of the app's and resizes it above the keyboard", () => {
    const [activity] = elements(mainManifest(), 'activity').filter((a) => attr(a, 'name') === '.MainActivity');
    expect(activity).toBeDefined();
    expect(attr(activity, 'theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
  });

  it("adds no margins of Capacitor's on top of the opt-out", () => {
    // Both an unset option and an explicit 'disable' pass.
    expect(capacitorConfig.android?.adjustMarginsForEdgeToEdge ?? 'disable').toBe('disable');
  });

  it('lets the page read the insets where a browser or web view reports them', () => {
    // Expects name before content, in double quotes. The content is split at commas and trimmed,
    // so spacing and order inside it don't matter. Without viewport-fit=cover the safe-area insets
    // read as zero.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(read('index.html'));
    expect(viewport?.[1].split(',').map((s) => s.trim())).toContain('viewport-fit=cover');
  });
});

describe('notifications', () => {
  const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon as string | undefined;

  it('names a white drawable as the small icon, where the plugin looks it up', () => {
    expect(icon).toMatch(/^ic_stat_/);
    const file = `android/app/src/main/res/drawable/${icon}.xml`;
    expect(existsSync(path.join(root, file))).toBe(true);
    const vector = xml(file).documentElement;
    expect(vector.tagName).toBe('vector');
    const paths = elements(vector, 'path');
    expect(paths.length).toBeGreaterThan(0);
    // Passes #FFFFFF and #FFFFFFFF in either case; a translucent white such as #80FFFFFF or a path
    // with no fill fails. Strokes are ruled out separately, as this check doesn't see their
    // colour.
    for (const p of paths) expect(attr(p, 'fillColor')).toMatch(/^#(FF)?FFFFFF$/i);
    expect(elements(vector, 'path').some((p) => attr(p, 'strokeColor') !== null)).toBe(false);
  });

  it('gives Firebase the same icon and the chat channel for pushes shown while the app is in the background', () => {
    const meta = new Map(elements(application(mainManifest()), 'meta-data').map((m) => [attr(m, 'name'), m]));
    expect(attr(meta.get('com.google.firebase.messaging.default_notification_icon')!, 'resource')).toBe(`@drawable/${icon}`);
    expect(attr(meta.get('com.google.firebase.messaging.default_notification_channel_id')!, 'value')).toBe('chat_messages');
    // The channel id is written both in the manifest and in the service, so renaming it means
    // changing both and this text, quotes included.
    expect(read('src/services/notification_service.ts')).toContain("id: 'chat_messages'");
  });

  it("relies on the plugin taking a shown notice of the same id down before posting, so each message alerts", () => {
    // The plugin builds every notice with alert-once, which silences a notice updated in place.
    const source = read('node_modules/@capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.java');
    // Cuts out the text from schedule's declaration to buildNotification's, so the search below
    // finds the call and not the declaration. A missing marker or call gives -1 from indexOf,
    // which fails one of the two comparisons.
    const schedule = source.slice(source.indexOf('public JSONArray schedule('), source.indexOf('private void buildNotification('));
    const dismiss = schedule.indexOf('dismissVisibleNotification(id)');
    expect(dismiss).toBeGreaterThan(0);
    expect(dismiss).toBeLessThan(schedule.indexOf('buildNotification('));
  });
});

describe('plain HTTP only in a debug build', () => {
  it('refuses cleartext in the main manifest and names no network security config there', () => {
    const el = application(mainManifest());
    expect(attr(el, 'usesCleartextTraffic')).toBe('false');
    // From Android 7 a network security config overrides the cleartext flag, so naming one would
    // make the assertion above meaningless.
    expect(attr(el, 'networkSecurityConfig')).toBeNull();
  });

  it('allows it in the debug manifest only', () => {
    const el = application(xml('android/app/src/debug/AndroidManifest.xml'));
    expect(attr(el, 'usesCleartextTraffic')).toBe('true');
    // The two manifests give the flag different values; tools:replace lets the debug value win,
    // where the manifest merger would otherwise stop with a conflict.
    expect(el.getAttributeNS(kToolsNs, 'replace')).toBe('android:usesCleartextTraffic');
    // Lists the source sets that have a manifest, so adding one for another build type fails here
    // until it is considered. Sorted because directory order isn't guaranteed.
    const sourceSets = readdirSync(path.join(app, 'src')).filter((d) => existsSync(path.join(app, 'src', d, 'AndroidManifest.xml')));
    expect(sourceSets.sort()).toEqual(['debug', 'main']);
  });

  it('leaves the web view on https://localhost with mixed content refused, for every build', () => {
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    // These options must be absent altogether: even an explicit false for cleartext or mixed
    // content fails.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).toBeUndefined();
  });

  it('ships addresses the https page may call: loopback (the dev backend through adb reverse) or https', () => {
    const config = JSON.parse(read('public/assets/app_config.json')) as Record<string, unknown>;
    for (const key of ['apiBaseUrl', 'chatBaseUrl']) {
      // A missing key becomes the text "undefined", which URL rejects, so the test fails by
      // throwing.
      const url = new URL(String(config[key]));
      expect(url.protocol === 'https:' || ['127.0.0.1', 'localhost'].includes(url.hostname), key).toBe(true);
    }
  });
});

describe('the rest of the manifest and the device tests', () => {
  it('asks for no camera permission: the plugin uses the system camera app without it', () => {
    // A debug build merges both manifests, so either could bring the permission in. Once CAMERA is
    // declared, Android refuses the camera intent until the user grants it.
    for (const file of ['android/app/src/main/AndroidManifest.xml', 'android/app/src/debug/AndroidManifest.xml']) {
      const permissions = elements(xml(file), 'uses-permission').map((p) => attr(p, 'name'));
      expect(permissions, file).not.toContain('android.permission.CAMERA');
    }
  });

  it("tests this app's package on a device, not the template's", () => {
    const applicationId = /applicationId\s+"([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    expect(applicationId).toBe(capacitorConfig.appId);
    const testDir = path.join(app, 'src/androidTest/java');
    // The recursive listing gives paths relative to testDir and includes folders, which the filter
    // drops. The count check keeps the loop from passing on an empty list.
    const files = readdirSync(testDir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.java'));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const source = readFileSync(path.join(testDir, file), 'utf8');
      expect(source, file).toContain(`package ${applicationId};`);
      expect(source, file).not.toContain('com.getcapacitor.app');
    }
    // At least one test has to hold the id as a quoted string; the package line has no quotes and
    // doesn't count.
    expect(files.some((f) => readFileSync(path.join(testDir, f), 'utf8').includes(`"${applicationId}"`))).toBe(true);
  });
});
