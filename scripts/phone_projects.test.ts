// @vitest-environment node
// The phone projects as committed: what the native apps are built with.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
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

describe('the phone apps', () => {
  it('send requests through the web view, not the native HTTP that rewrites answers', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it('are built with exactly the native plugins the app calls', () => {
    const called = calledPlugins().sort();
    // Equality works both ways: a plugin called but not included fails, and so does one included
    // but never called.
    expect([...(capacitorConfig.includePlugins ?? [])].sort()).toEqual(called);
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
});
