// The phone projects as committed: what the native apps are built with. (The DOM environment
// gives the tests an XML parser for the manifests and the property list.)
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Walks the folder recursively. Test files are left out, so a plugin that only a test imports does
 * not count as called by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Installed packages that put native code into the phone apps (Capacitor or Cordova). */
function nativePlugins(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // A package counts if its package.json has a `capacitor` field or it ships a plugin.xml. The two
  // platform packages are the native shells themselves, not plugins. Only `dependencies` is read,
  // so each name must be installed in node_modules.
  return Object.keys(pkg.dependencies).filter((name) => {
    const dir = join('node_modules', name);
    const meta = JSON.parse(read(join(dir, 'package.json'))) as { capacitor?: unknown };
    const isPlatform = name === '@capacitor/android' || name === '@capacitor/ios';
    return !isPlatform && (meta.capacitor !== undefined || existsSync(join(dir, 'plugin.xml')));
  });
}

/** The plugins the app's code calls: imported by name, or a Cordova plugin reached by name. */
function calledPlugins(): string[] {
  // A plain text search over the joined sources. Imports must be written with single quotes to be
  // found, while for a Cordova plugin any mention of its name is enough.
  const code = sourceFiles('src').map(read).join('\n');
  return nativePlugins().filter(
    (name) =>
      code.includes(`from '${name}'`) ||
      code.includes(`import('${name}')`) ||
      (existsSync(join('node_modules', name, 'plugin.xml')) && code.includes(name)),
  );
}

/** The native plugins built into the phone apps, split by kind. */
function includedPlugins(): { capacitor: string[]; cordova: string[] } {
  const included = [...(capacitorConfig.includePlugins ?? [])];
  const isCordova = (name: string) => existsSync(join('node_modules', name, 'plugin.xml'));
  return {
    capacitor: included.filter((name) => !isCordova(name)),
    cordova: included.filter(isCordova),
  };
}

function parseXml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not XML`);
  return doc;
}

const children = (parent: Element, ...tags: string[]) =>
  [...parent.children].filter((child) => tags.includes(child.tagName));

const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * The manifests that the Android build merges into the app's: each Capacitor plugin's own,
 * and the manifest entries of each Cordova plugin's plugin.xml (its modules left out by the
 * install script are commented out there).
 */
function pluginManifests(): { source: string; manifest: Element }[] {
  const { capacitor, cordova } = includedPlugins();
  const own = capacitor
    .map((name) => join('node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => ({ source: path, manifest: parseXml(path).documentElement }));
  const fromPluginXml = cordova.flatMap((name) => {
    const source = join('node_modules', name, 'plugin.xml');
    const android = children(parseXml(source).documentElement, 'platform').filter(
      (platform) => platform.getAttribute('name') === 'android',
    );
    return android
      .flatMap((platform) => children(platform, 'config-file'))
      .filter((config) => config.getAttribute('target') === 'AndroidManifest.xml')
      .map((manifest) => ({ source, manifest }));
  });
  return [...own, ...fromPluginXml];
}

/** The permissions of the merged Android manifest: declared anywhere, not removed by the app. */
function androidPermissions(): string[] {
  const app = parseXml(APP_MANIFEST).documentElement;
  const permissionsOf = (manifest: Element) =>
    children(manifest, 'uses-permission', 'uses-permission-sdk-23');
  const removed = new Set(
    permissionsOf(app)
      .filter((p) => p.getAttribute('tools:node') === 'remove')
      .map((p) => p.getAttribute('android:name')),
  );
  const declared = [app, ...pluginManifests().map((m) => m.manifest)]
    .flatMap(permissionsOf)
    .filter((p) => p.getAttribute('tools:node') !== 'remove')
    .map((p) => p.getAttribute('android:name') ?? '');
  return [...new Set(declared)].filter((name) => !removed.has(name));
}

/** The usage descriptions and background modes of the iOS app. */
function iosPermissions(): string[] {
  const dict = children(parseXml('ios/App/App/Info.plist').documentElement, 'dict')[0]!;
  const entries = [...dict.children];
  return entries.flatMap((entry, i) => {
    const key = entry.tagName === 'key' ? entry.textContent : null;
    if (key?.endsWith('UsageDescription')) return [key];
    if (key === 'UIBackgroundModes') {
      return children(entries[i + 1]!, 'string').map((mode) => `${key}: ${mode.textContent}`);
    }
    return [];
  });
}

/**
 * Every permission the phone apps hold, with the app's call that needs it ([file, call]).
 * A declared permission missing here has no user: drop it from the project (with
 * tools:node="remove" when a plugin's manifest brings it). A permission here that the
 * project does not declare leaves that call without what it needs.
 */
const androidUsers: Record<string, [string, string]> = {
  // The API, the socket and Firebase.
  'android.permission.INTERNET': ['src/utils/http.ts', 'webViewFetch('],
  // Firebase Analytics sends its events only when online.
  'android.permission.ACCESS_NETWORK_STATE': [
    'src/platform/analytics/capacitor.ts',
    'FirebaseAnalytics.setCurrentScreen(',
  ],
  // Firebase's push delivery holds a wake lock while it hands a push over.
  'android.permission.WAKE_LOCK': [
    'src/platform/push/capacitor.ts',
    "import('@capacitor-firebase/messaging')",
  ],
  'android.permission.ACCESS_COARSE_LOCATION': [
    'src/platform/location/capacitor.ts',
    'Geolocation.getCurrentPosition(',
  ],
  'android.permission.ACCESS_FINE_LOCATION': [
    'src/platform/location/capacitor.ts',
    'Geolocation.getCurrentPosition(',
  ],
  // Location access at all times, asked for together with the foreground pair.
  'android.permission.ACCESS_BACKGROUND_LOCATION': [
    'src/platform/location/capacitor.ts',
    "BACKGROUND = 'ACCESS_BACKGROUND_LOCATION'",
  ],
  // The updates in the background run in a foreground service of type "location".
  'android.permission.FOREGROUND_SERVICE': [
    'src/platform/background_location/capacitor.ts',
    'BackgroundGeolocation.addWatcher(',
  ],
  'android.permission.FOREGROUND_SERVICE_LOCATION': [
    'src/platform/background_location/capacitor.ts',
    'BackgroundGeolocation.addWatcher(',
  ],
  'android.permission.POST_NOTIFICATIONS': [
    'src/platform/local_notifications/capacitor.ts',
    'Plugin.requestPermissions(',
  ],
  // The "new_order" channel vibrates (and so do notifications before Android 8).
  'android.permission.VIBRATE': [
    'src/platform/local_notifications/capacitor.ts',
    'vibration: channel.vibration',
  ],
};

const iosUsers: Record<string, [string, string]> = {
  NSLocationWhenInUseUsageDescription: [
    'src/platform/location/capacitor.ts',
    "requestLocationAuthorization(ok, fail, 'when_in_use')",
  ],
  // The background location plugin's code asks for "always" when it asks at all (the app
  // turns its asking off), and the App Store refuses code that can ask without the text.
  NSLocationAlwaysAndWhenInUseUsageDescription: [
    'src/platform/background_location/capacitor.ts',
    'BackgroundGeolocation.addWatcher(',
  ],
  NSCameraUsageDescription: ['src/platform/camera/capacitor.ts', 'CameraSource.Camera'],
  // The camera plugin asks for library access before it shows the system's picker.
  NSPhotoLibraryUsageDescription: ['src/platform/camera/capacitor.ts', 'CameraSource.Photos'],
  // Nothing is saved to the library, but the camera plugin refuses every getPhoto without it.
  NSPhotoLibraryAddUsageDescription: ['src/platform/camera/capacitor.ts', 'Camera.getPhoto('],
  'UIBackgroundModes: location': [
    'src/platform/background_location/capacitor.ts',
    'backgroundMessage:',
  ],
  // Pushes reach the messaging plugin through the app delegate's background delivery.
  'UIBackgroundModes: remote-notification': [
    'src/platform/push/capacitor.ts',
    "addListener('notificationReceived'",
  ],
};

describe('the phone apps', () => {
  it('send requests through the web view, not the native HTTP that rewrites answers', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it('are built with exactly the native plugins the app calls', () => {
    const called = calledPlugins().sort();
    expect([...(capacitorConfig.includePlugins ?? [])].sort()).toEqual(called);
    // Nor is a native plugin installed that the app does not call.
    expect(nativePlugins().sort()).toEqual(called);
    // The generated native projects follow the configuration (`npx cap sync`).
    const capacitorOnly = called.filter(
      (name) => !existsSync(join('node_modules', name, 'plugin.xml')),
    );
    const android = [
      ...read('android/capacitor.settings.gradle').matchAll(/node_modules\/(.+)\/android'\)/g),
    ].map((m) => m[1]);
    const ios = [
      ...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g),
    ]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect(android.sort()).toEqual(capacitorOnly);
    expect([...new Set(ios)].sort()).toEqual(capacitorOnly);
  });

  it('keep the Android app’s data out of backups and device-to-device transfers', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Each domain but `external` also has a device-protected twin, such as root and device_root,
    // which makes nine to exclude.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap((d) => [
      d,
      ...(d === 'external' ? [] : [`device_${d}`]),
    ]);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, so the comparison below fails instead of passing
      // unseen.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map(
        (m) => m[1],
      );
      expect(excluded.sort(), section).toEqual([...domains].sort());
      // The exclusions must stand alone, with no rule that names data to copy.
      expect(body, section).not.toContain('<include');
    }
  });

  it.each([
    ['Android', androidPermissions, androidUsers],
    ['iOS', iosPermissions, iosUsers],
  ] as const)(
    'on %s hold exactly the permissions that the app’s calls need',
    (_, declared, users) => {
      expect(declared().sort()).toEqual(Object.keys(users).sort());
      for (const [permission, [file, call]] of Object.entries(users)) {
        expect(read(file), `${permission}: ${call} in ${file}`).toContain(call);
      }
    },
  );

  it('export on Android only the launcher activity', () => {
    // The merged manifest: the app's entries override the plugins' ones of the same name; a
    // value that differs needs tools:replace, or the build stops.
    const app = parseXml(APP_MANIFEST).documentElement;
    const components = (manifest: Element) =>
      children(manifest, 'application').flatMap((application) =>
        children(application, 'activity', 'activity-alias', 'service', 'receiver', 'provider'),
      );
    const overrides = new Map(components(app).map((c) => [c.getAttribute('android:name'), c]));
    const exported = new Set<string>();
    for (const component of components(app)) {
      if (component.getAttribute('android:exported') === 'true') {
        exported.add(component.getAttribute('android:name') ?? '');
      }
    }
    for (const { source, manifest } of pluginManifests()) {
      for (const component of components(manifest)) {
        const name = component.getAttribute('android:name') ?? '';
        const own = overrides.get(name);
        const value = component.getAttribute('android:exported');
        const ownValue = own?.getAttribute('android:exported') ?? null;
        if (own && ownValue !== null && value !== null && ownValue !== value) {
          expect(own.getAttribute('tools:replace') ?? '', `${name} of ${source}`).toContain(
            'android:exported',
          );
        }
        if ((ownValue ?? value) === 'true') exported.add(name);
      }
    }
    expect([...exported]).toEqual(['.MainActivity']);
  });

  it('show the version of package.json, as the browser build does', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // Android reads it from package.json when it is built.
    const gradle = read('android/app/build.gradle');
    const source =
      /^def (\w+) = new groovy\.json\.JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version$/m.exec(
        gradle,
      );
    expect(source, 'the version read from package.json').not.toBeNull();
    expect(resolve('android/app', source![2]!)).toBe(resolve('package.json'));
    expect([...gradle.matchAll(/^\s*versionName (.+)$/gm)].map((m) => m[1])).toEqual([source![1]]);
    // The Xcode project cannot read it: it holds the same text.
    const marketing = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g),
    ].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    expect(new Set(marketing)).toEqual(new Set([version]));
    expect(read('ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    );
  });
});
