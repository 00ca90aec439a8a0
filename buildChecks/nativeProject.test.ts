/*
 * Prebuilds the Android project once into a temporary copy, then reads the generated manifests,
 * resources and images to check what would ship. The setup also unpacks Expo's template, against
 * which the launcher images are compared. The tests share these folders and only read them, so
 * their order does not matter. Expected values come partly from the checkout itself: the README's
 * permission list, the font list in `app.json` and the theme's font names.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { copyProject, PROJECT_ROOT, runExpo } from './projectCopy';

// The native project as `expo prebuild` writes it from the app config, checked as it would ship.

const PACKAGE = 'com.meshora.companion';
/**
 * Relative to the `android` folder, which is where `read` starts.
 */
const MAIN_MANIFEST = 'app/src/main/AndroidManifest.xml';

let project: ReturnType<typeof copyProject>;
/**
 * Assigned in `beforeAll`, so it may be used inside tests and helpers they call, but not while the
 * suite is being declared.
 */
let android: string;
let template: string;

const read = (file: string) => readFileSync(path.join(android, file), 'utf8');

/**
 * A manifest can name a permission in order to remove it, so an entry does not by itself mean that
 * the app asks for it.
 */
interface PermissionEntry {
  name: string;
  isRemoved: boolean;
}

/**
 * The tag pattern runs up to the closing bracket, so a tag whose attributes are spread over
 * several lines is still found whole. A tag without a name would throw here instead of being
 * skipped.
 */
function permissionEntries(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)![1],
    isRemoved: /tools:node="remove"/.test(tag),
  }));
}

/** Top-level packages whose Android library manifest Gradle would merge into the app's. */
function libraryManifests(): string[] {
  const modules = path.join(PROJECT_ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner))
      : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/** What the release app asks for: ours and the libraries', less what ours removes. */
function releasePermissions(): string[] {
  const ours = permissionEntries(read(MAIN_MANIFEST));
  // Removal goes by name, so one removing entry in the app's manifest cancels that permission in
  // each library that asks for it.
  const removed = new Set(ours.filter((entry) => entry.isRemoved).map((entry) => entry.name));
  const asked = [
    ...ours.filter((entry) => !entry.isRemoved),
    ...libraryManifests().flatMap((file) => permissionEntries(readFileSync(file, 'utf8'))),
  ].map((entry) => entry.name);
  // Several libraries may ask for the same permission, so duplicates go first. The sort matches
  // the one in `readmePermissions`, which lets the two lists be compared directly.
  return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
}

/** The permissions the README's Android section lists, one bullet each. */
function readmePermissions(): string[] {
  const readme = readFileSync(path.join(PROJECT_ROOT, 'README.md'), 'utf8');
  // The section ends at the next line that starts with `#`, or at the end of the file. A missing
  // heading gives an empty list, which the permission test rejects.
  const section = /### Permissions\n([\s\S]*?)(\n#|$)/.exec(readme)?.[1] ?? '';
  return [...section.matchAll(/^- `(android\.permission\.[A-Z_]+)`/gm)]
    .map(([, name]) => name)
    .sort();
}

/**
 * Paths come back relative to `android`, not to `dir`, so that `read` can open them and the test
 * can match on the source set's folder.
 */
function manifestsUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => path.basename(file) === 'AndroidManifest.xml')
    .map((file) => path.join(path.relative(android, dir), file));
}

beforeAll(() => {
  project = copyProject();
  // Only the native files are needed here, so the install step is left out; `node_modules` is
  // already linked into the copy.
  runExpo(project.root, ['prebuild', '--platform', 'android', '--no-install'], {
    EXPO_OFFLINE: '1',
  });
  android = path.join(project.root, 'android');
  template = mkdtempSync(path.join(tmpdir(), 'meshora-template-'));
  // The archive unpacks into a `package` folder, which is why the template's images are later
  // looked up under `package/android`.
  execFileSync('tar', ['-xzf', path.join(PROJECT_ROOT, 'node_modules/expo/template.tgz')], {
    cwd: template,
  });
}, 300_000);

afterAll(() => {
  project?.remove();
  // Still undefined when the copy or the prebuild failed before the folder was made.
  if (template) rmSync(template, { recursive: true, force: true });
});

describe('the prebuilt Android project', () => {
  it('asks exactly for the permissions the README lists', () => {
    const listed = readmePermissions();
    // Tells a README section that could not be parsed from a real difference in permissions.
    expect(listed.length).toBeGreaterThan(0);
    expect(releasePermissions()).toEqual(listed);
  });

  it('may notify, and asks for no exact alarm, full-screen intent or foreground service', () => {
    // Uses the merged list, so a library that brings in one of the refused permissions fails this
    // test as well.
    const asked = releasePermissions();
    expect(asked).toContain('android.permission.POST_NOTIFICATIONS');
    const refused = asked.filter((name) =>
      /\.(SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM|USE_FULL_SCREEN_INTENT|FOREGROUND_SERVICE\w*)$/.test(
        name,
      ),
    );
    expect(refused).toEqual([]);
  });

  it('marks its notifications with our mark: white on transparent, the brand red behind', () => {
    const manifest = read(MAIN_MANIFEST);
    expect(manifest).toMatch(
      /android:name="expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
    );
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#E60000</color>',
    );
    const icon = PNG.sync.read(
      readFileSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    );
    let drawn = 0;
    let coloured = 0;
    // The decoded image holds four bytes a pixel (red, green, blue, alpha), so the index moves by
    // four.
    for (let i = 0; i < icon.data.length; i += 4) {
      const [r, g, b, a] = icon.data.subarray(i, i + 4);
      // The colour of a fully transparent pixel is never seen, so it counts neither as drawn nor
      // as coloured.
      if (a === 0) continue;
      drawn += 1;
      // A little off pure white is accepted: 252 in a channel passes, 249 counts as coloured.
      if (r < 250 || g < 250 || b < 250) coloured += 1;
    }
    // Android draws the shape alone: a coloured or opaque icon shows as a blot.
    expect(drawn / (icon.width * icon.height)).toBeGreaterThan(0.1);
    // The two bounds together reject an almost empty image and an almost solid square. In a 96 by
    // 96 icon, between 922 and 8294 pixels must be drawn.
    expect(drawn / (icon.width * icon.height)).toBeLessThan(0.9);
    expect(coloured).toBe(0);
  });

  it('allows cleartext HTTP in debug builds only', () => {
    const allowing = manifestsUnder(path.join(android, 'app/src')).filter((file) =>
      /usesCleartextTraffic="true"/.test(read(file)),
    );
    // With no match the loop below would check nothing and pass.
    expect(allowing.length).toBeGreaterThan(0);
    // Accepts `debug` and source sets whose names add letters to it, but not `main` or `release`.
    for (const file of allowing) expect(file).toMatch(/^app\/src\/debug[A-Za-z]*\//);
    expect(read(MAIN_MANIFEST)).not.toMatch(/usesCleartextTraffic="true"|networkSecurityConfig/);
  });

  it('turns backups off and keeps the secure store and the device store out of every backup and transfer', () => {
    // Takes just the opening tag, so attributes of the activities inside it cannot satisfy the
    // checks.
    const application = /<application\b[^>]*>/.exec(read(MAIN_MANIFEST))![0];
    expect(application).toMatch(/android:allowBackup="false"/);
    // The manifest names two rule files, one per attribute; each name is resolved to the file that
    // the secure store package supplies.
    const rules = ['fullBackupContent', 'dataExtractionRules'].map((attribute) => {
      const name = new RegExp(`android:${attribute}="@xml/([^"]+)"`).exec(application)?.[1];
      // Comparing an object that holds the attribute makes a failure say which of the two is
      // missing.
      expect({ attribute, name }).toEqual({ attribute, name: expect.any(String) });
      return readFileSync(
        path.join(
          PROJECT_ROOT,
          'node_modules/expo-secure-store/android/src/main/res/xml',
          `${name}.xml`,
        ),
        'utf8',
      );
    });
    for (const rule of rules) {
      const includes = rule.match(/<include\b/g)?.length ?? 0;
      const excludes =
        rule.match(/<exclude domain="sharedpref" path="SecureStore"\/>/g)?.length ?? 0;
      // Each include needs its own exclusion of the secure store. Two includes with one exclude
      // would leave a section that copies it, and the counts would differ.
      expect(excludes).toBe(includes);
      expect(excludes).toBeGreaterThan(0);
      // Only shared preferences are ever copied: the device store of last answers (a database)
      // holds tablemates' contact details and stays on the phone.
      expect(rule.match(/<include domain="(?!sharedpref")[^"]*"/g)).toBeNull();
    }
  });

  it('is the Meshora app under its own package', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain(`namespace '${PACKAGE}'`);
    expect(gradle).toContain(`applicationId '${PACKAGE}'`);
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Meshora</string>',
    );
  });

  it("draws the launcher icons and the splash from the app's own images, not the template's", () => {
    const res = 'app/src/main/res';
    const images = readdirSync(path.join(android, res), { recursive: true, encoding: 'utf8' })
      .filter((file) => /^(mipmap|drawable)-[a-z]+dpi\/(ic_launcher|splashscreen_logo)/.test(file))
      .sort();
    expect(images).toEqual(
      expect.arrayContaining([
        'mipmap-xxxhdpi/ic_launcher.webp',
        'mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'mipmap-xxxhdpi/ic_launcher_background.webp',
        'mipmap-xxxhdpi/ic_launcher_monochrome.webp',
        'drawable-xxxhdpi/splashscreen_logo.png',
      ]),
    );
    // Compared byte for byte. An image that the template does not have under the same name counts
    // as the app's own.
    const sameAsTemplate = images.filter((file) => {
      const original = path.join(template, 'package/android', res, file);
      return (
        existsSync(original) &&
        readFileSync(original).equals(readFileSync(path.join(android, res, file)))
      );
    });
    expect(sameAsTemplate).toEqual([]);
  });

  it('shows the red mark on white while the app starts', () => {
    const colours = read('app/src/main/res/values/colors.xml');
    expect(colours).toContain('<color name="splashscreen_background">#FFFFFF</color>');
    const logo = PNG.sync.read(
      readFileSync(path.join(android, 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    );
    let red = 0;
    for (let i = 0; i < logo.data.length; i += 4) {
      const [r, g, b, a] = logo.data.subarray(i, i + 4);
      // Counts nearly opaque pixels of exactly E60000; blended edge pixels of another shade are
      // left out.
      if (a > 250 && r === 0xe6 && g === 0 && b === 0) red += 1;
    }
    // More than 2% of the area must be red: over 200 pixels in a 100 by 100 image.
    expect(red / (logo.width * logo.height)).toBeGreaterThan(0.02);
  });

  it("keeps the system bars in the app's colours", () => {
    const colours = read('app/src/main/res/values/colors.xml');
    expect(colours).toContain('<color name="colorPrimary">#E60000</color>');
    expect(colours).toContain('<color name="activityBackground">#F2F2F2</color>');
    // Cut down to the one style, so that an item set in another style cannot satisfy the checks
    // below.
    const theme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(
      read('app/src/main/res/values/styles.xml'),
    )![0];
    // Edge to edge: both bars are see-through over the light page, with dark icons.
    expect(theme).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    expect(theme).toContain('<item name="android:windowLightStatusBar">true</item>');
    expect(theme).toContain('<item name="android:windowLightNavigationBar">true</item>');
    expect(theme).toMatch(/android:enforceNavigationBarContrast"[^>]*>false</);
  });

  it('embeds every Outfit face the app uses', () => {
    const appJson = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8'));
    // A plugin with options is written as an array of name and options; one without is a plain
    // string, which the array test passes over.
    const fontPlugin = appJson.expo.plugins.find(
      (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-font',
    );
    const sources: string[] = fontPlugin[1].fonts;
    const used = readFileSync(path.join(PROJECT_ROOT, 'src/core/theme/fonts.ts'), 'utf8').match(
      /Outfit_\d00\w+\.ttf/g,
    )!;
    // The configured list may hold more faces than the theme names, but it must not lack one.
    expect(sources.map((source) => path.basename(source))).toEqual(expect.arrayContaining(used));
    for (const source of sources) {
      const embedded = path.join(android, 'app/src/main/assets/fonts', path.basename(source));
      expect({ source, isEmbedded: existsSync(embedded) }).toEqual({ source, isEmbedded: true });
      // The name alone could hide a different or damaged file, so the bytes are compared with the
      // source font.
      expect(readFileSync(embedded).equals(readFileSync(path.join(PROJECT_ROOT, source)))).toBe(
        true,
      );
    }
  });
});
