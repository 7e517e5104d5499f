// Reads the generated Android project as plain files: no Android SDK needed. Run through
// `npm run test:android`, which builds the web app and syncs it into android/ first.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { loadEnv } from 'vite';
import config from '../../capacitor.config';
import { DEFAULT_WEB_BASE_URL } from '../../src/core/constants/build_defaults';
import { checkoutCallbackUrl } from '../../src/core/platform/hosted_checkout_rules';
import { AUDIO_ROUTE_PLUGIN } from '../../src/core/platform/audio_route_plugin_name';

/**
 * Two levels up from this folder. Paths and git commands start here, so the tests do not depend on
 * the directory they are run from.
 */
const root = resolve(import.meta.dirname, '..', '..');
const android = join(root, 'android');
const app = join(android, 'app');
const main = join(app, 'src', 'main');
/**
 * Attributes are looked up by these namespace URIs and not by prefix, so the text must match the
 * manifests' xmlns declarations exactly.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const PLUGINS = [
  {
    pkg: '@aparajita/capacitor-secure-storage',
    project: 'aparajita-capacitor-secure-storage',
    classpath: 'com.aparajita.capacitor.securestorage.SecureStorage',
  },
  {
    pkg: '@capacitor-community/contacts',
    project: 'capacitor-community-contacts',
    classpath: 'getcapacitor.community.contacts.ContactsPlugin',
  },
  { pkg: '@capacitor/app', project: 'capacitor-app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
  {
    pkg: '@capacitor/camera',
    project: 'capacitor-camera',
    classpath: 'com.capacitorjs.plugins.camera.CameraPlugin',
  },
  {
    pkg: '@capacitor/clipboard',
    project: 'capacitor-clipboard',
    classpath: 'com.capacitorjs.plugins.clipboard.ClipboardPlugin',
  },
  {
    pkg: '@capacitor/filesystem',
    project: 'capacitor-filesystem',
    classpath: 'com.capacitorjs.plugins.filesystem.FilesystemPlugin',
  },
  {
    pkg: '@capacitor/local-notifications',
    project: 'capacitor-local-notifications',
    classpath: 'com.capacitorjs.plugins.localnotifications.LocalNotificationsPlugin',
  },
  {
    pkg: '@capacitor/network',
    project: 'capacitor-network',
    classpath: 'com.capacitorjs.plugins.network.NetworkPlugin',
  },
  {
    pkg: '@capacitor/preferences',
    project: 'capacitor-preferences',
    classpath: 'com.capacitorjs.plugins.preferences.PreferencesPlugin',
  },
  {
    pkg: '@capacitor/share',
    project: 'capacitor-share',
    classpath: 'com.capacitorjs.plugins.share.SharePlugin',
  },
];

// Every storage area Android can back up or transfer, device-protected ones included.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Turns a missing file into a message that names it relative to the project and says which command
 * creates it.
 */
function read(path: string): string {
  if (!existsSync(path)) throw new Error(`${relative(root, path)} is missing; run npm run android:sync`);
  return readFileSync(path, 'utf8');
}

/**
 * DOMParser comes from the DOM test environment, not from Node itself.
 */
function readXml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element. Without this check, tests that expect an element or value to be absent could pass on
  // a broken file.
  if (doc.getElementsByTagName('parsererror').length > 0)
    throw new Error(`${relative(root, path)} is not XML`);
  return doc;
}

/**
 * Gives null when the attribute is absent, so a check such as `not.toBe('true')` also accepts a
 * manifest that leaves it out.
 */
function androidAttr(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID_NS, name);
}

/**
 * Lists files only, as paths relative to `dir` with forward slashes and in sorted order, so that
 * the lists of two folders can be compared directly on any system. A missing folder throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => name.split(sep).join('/'))
    .sort();
}

/**
 * Hashes the raw bytes, with no text decoding, so images and fonts are compared as exactly as
 * scripts.
 */
function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * A missing git command and a folder outside a repository both make execFileSync throw, and both
 * count as no.
 */
function isGitWorkTree(): boolean {
  try {
    return (
      execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root, encoding: 'utf8' }).trim() ===
      'true'
    );
  } catch {
    return false;
  }
}

/**
 * Runs git without a shell and returns its output lines. Dropping empty lines matters: splitting
 * no output gives one empty string, and the tests expect an empty list then.
 */
function git(...args: string[]): string[] {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);
}

/**
 * A function and not a value, so the file is read inside the test that needs it and a missing
 * manifest fails that test by name instead of stopping the whole module.
 */
const manifest = () => readXml(join(main, 'AndroidManifest.xml'));
const application = () => manifest().getElementsByTagName('application')[0];
interface WebViewFlags {
  allowMixedContent?: unknown;
  webContentsDebuggingEnabled?: unknown;
}
/**
 * The web view flags can stand at the top level or under `android`, so both places carry them.
 * They are typed unknown because the JSON is cast without being checked.
 */
interface SyncedConfig extends WebViewFlags {
  appId?: string;
  appName?: string;
  server?: { androidScheme?: string; url?: string; cleartext?: unknown };
  android?: WebViewFlags;
}
const syncedConfig = () => JSON.parse(read(join(main, 'assets', 'capacitor.config.json'))) as SyncedConfig;

describe('app identity', () => {
  // The id is repeated in Gradle, the string resources, the Java package and the synced config.
  // Changing it in capacitor.config.ts alone makes this test point at the places left behind.
  it('uses the app id and name of capacitor.config.ts everywhere the project names them', () => {
    const gradle = read(join(app, 'build.gradle'));
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);

    const strings = readXml(join(main, 'res', 'values', 'strings.xml'));
    // Undefined when no such string exists, which then fails the comparison with the config.
    const value = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(value('app_name')).toBe(config.appName);
    expect(value('package_name')).toBe(config.appId);

    // The id's segments are also the folders of the Java source: an id a.b.c puts the activity in
    // java/a/b/c. A wrong folder is reported by read as a missing file.
    const activity = read(join(main, 'java', ...config.appId!.split('.'), 'MainActivity.java'));
    expect(activity).toContain(`package ${config.appId};`);

    expect(syncedConfig()).toMatchObject({ appId: config.appId, appName: config.appName });
  });
});

describe('plugins', () => {
  // Sorted once here, because the Gradle tests sort the names they find and compare whole lists.
  const projects = PLUGINS.map((p) => p.project).sort();

  it('lists exactly the installed plugins in the synced plugin list', () => {
    const list: { pkg: string; classpath: string }[] = JSON.parse(
      read(join(main, 'assets', 'capacitor.plugins.json')),
    );
    // Comparing whole lists catches a plugin that is missing as well as one that was installed
    // without an entry in PLUGINS.
    expect([...list].sort((a, b) => a.pkg.localeCompare(b.pkg))).toEqual(
      PLUGINS.map(({ pkg, classpath }) => ({ pkg, classpath })),
    );
    const dependencies = JSON.parse(read(join(root, 'package.json'))).dependencies;
    // The name is passed as a one-element path, so it is taken as a single key and not parsed as a
    // property path.
    for (const { pkg } of PLUGINS) expect(dependencies, pkg).toHaveProperty([pkg]);
  });

  it('includes each plugin as a Gradle project from node_modules, by a path that exists', () => {
    const settings = read(join(android, 'capacitor.settings.gradle'));
    // The m flag lets ^ match at each line, so only lines that begin with include are counted.
    const included = [...settings.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).sort();
    // capacitor-android is Capacitor's own library, which the settings include beside the plugins.
    // It goes in before the sort to keep both lists in the same order.
    expect(included).toEqual(['capacitor-android', ...projects].sort());
    for (const { pkg, project } of PLUGINS) {
      // Captures the folder that the settings assign to this project; it stays undefined when
      // there is no such line, and the next check fails with the project's name.
      const dir = new RegExp(`project\\(':${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settings,
      )?.[1];
      // A path through a linked node_modules would only resolve on the machine that synced.
      expect(dir, project).toBe(`../node_modules/${pkg}/android`);
      // The path is relative to android/, where the settings file lies, so it is resolved from
      // there.
      expect(existsSync(join(android, dir!)), dir).toBe(true);
    }
  });

  it('makes the app depend on each plugin project', () => {
    const build = read(join(app, 'capacitor.build.gradle'));
    // Collects only `implementation project(...)` lines, so a plugin that is included in the
    // settings but not linked into the app shows up as missing.
    const deps = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]).sort();
    expect(deps).toEqual(projects);
  });
});

/**
 * Only asks whether javac can be run. It is called while the tests are being collected, so the
 * compile test is skipped on a machine without a JDK.
 */
function hasJavac(): boolean {
  try {
    execFileSync('javac', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe("the app's own plugins", () => {
  const sources = () => join(main, 'java', ...config.appId!.split('.'));
  // The installed npm package ships Capacitor's Java sources, which makes it possible to compare
  // and compile against them without an Android SDK.
  const capacitor = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
  const stubs = join(root, 'tests', 'android', 'java_stubs');

  it('registers the audio route plugin before the bridge is built, under the name the web side asks for', () => {
    const activity = read(join(sources(), 'MainActivity.java'));
    // Both positions come from a plain text search, so the statements have to be written exactly
    // like this. indexOf gives -1 for absent text: the first check catches a missing registration,
    // the second a missing or earlier onCreate call.
    const registered = activity.indexOf('registerPlugin(AudioRoutePlugin.class);');
    const bridge = activity.indexOf('super.onCreate(savedInstanceState);');
    expect(registered).toBeGreaterThan(-1);
    expect(bridge).toBeGreaterThan(registered);
    // The web side looks the plugin up by this name, so the annotation and the shared constant
    // must stay equal.
    expect(read(join(sources(), 'AudioRoutePlugin.java'))).toContain(
      `@CapacitorPlugin(name = "${AUDIO_ROUTE_PLUGIN}")`,
    );
  });

  it('declares in its compile stand-ins only Capacitor members the installed Capacitor has', () => {
    // Each file below the stubs' com/getcapacitor folder must have a counterpart at the same path
    // in the installed Capacitor; read throws when there is none.
    for (const name of filesUnder(join(stubs, 'com', 'getcapacitor'))) {
      const real = read(join(capacitor, 'com', 'getcapacitor', name));
      // Takes members indented by exactly four spaces that start with a word such as public or
      // protected, up to the closing bracket. For example, `    public void load() {` gives
      // `public void load()`. The class line has no indent and is left out.
      const declared = [
        ...read(join(stubs, 'com', 'getcapacitor', name)).matchAll(/^ {4}(p[a-z]+ [^{;=]+\))/gm),
      ];
      // Without this, a file whose members the pattern does not match would pass with nothing
      // compared.
      expect(declared.length, name).toBeGreaterThan(0);
      // The signature is compared as text, so parameter names and spacing have to agree with
      // Capacitor's source too.
      for (const [, signature] of declared) expect(real, `${name}: ${signature}`).toContain(signature);
    }
  });

  it.runIf(hasJavac())('compiles against the Capacitor annotations and the stand-ins', () => {
    // The class files go to a fresh temporary folder, which keeps them out of the project tree.
    const out = execFileSync('mktemp', ['-d'], { encoding: 'utf8' }).trim();
    const annotations = [
      'PluginMethod.java',
      'annotation/CapacitorPlugin.java',
      'annotation/Permission.java',
    ];
    // With -Xlint:all and -Werror a mere warning fails the test. The sources are the stubs, three
    // real Capacitor files and the whole package folder of the app, so a class added to that
    // folder is compiled here too, and any further Android or Capacitor type it uses needs a stub.
    execFileSync(
      'javac',
      [
        '-Xlint:all',
        '-Werror',
        '-d',
        out,
        ...filesUnder(stubs)
          .filter((f) => f.endsWith('.java'))
          .map((f) => join(stubs, f)),
        ...annotations.map((f) => join(capacitor, 'com', 'getcapacitor', f)),
        ...filesUnder(sources()).map((f) => join(sources(), f)),
      ],
      { stdio: 'pipe' },
    );
    execFileSync('rm', ['-r', out]);
  });
});

describe('permissions', () => {
  it('asks for internet, the network state, the microphone, notifications and contacts only, counting what the plugin manifests merge in', () => {
    // Collects the permissions of one manifest from both tags that can ask for one. An entry
    // marked tools:node="remove" asks for nothing; it tells the manifest merger to drop that
    // permission.
    const names = (doc: Document) =>
      ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
        [...doc.getElementsByTagName(tag)].map((e) => ({
          name: androidAttr(e, 'name'),
          removed: e.getAttributeNS(TOOLS_NS, 'node') === 'remove',
        })),
      );
    const own = names(manifest());
    // The names the app strikes out, whichever library asks for them.
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    // Manifests that the Android build merges into the app's. Each must exist, since readXml
    // throws on a missing file.
    const libraries = [
      join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'AndroidManifest.xml'),
      join(android, 'capacitor-cordova-android-plugins', 'src', 'main', 'AndroidManifest.xml'),
      ...PLUGINS.map((p) =>
        join(root, 'node_modules', p.pkg, 'android', 'src', 'main', 'AndroidManifest.xml'),
      ),
    ];
    // Imitates the merge: the app's own requests plus those of the libraries, less the removed
    // names. A permission that a plugin asks for and the app marks with remove drops out here,
    // while a new one brought in by a plugin update stays and fails the test. Several manifests
    // may name the same permission, hence the Set below.
    const merged = [...own.filter((p) => !p.removed), ...libraries.flatMap((path) => names(readXml(path)))]
      .map((p) => p.name)
      .filter((name) => !removed.has(name));
    // The web view's microphone for voice notes needs both audio permissions; the camera plugin
    // goes through the system camera app and photo picker and asks for the camera or media only
    // when they are declared, so neither is. Notifications show at once, so the local-notification
    // plugin's alarm, boot and wake permissions are removed. The contacts plugin grants reading
    // only together with writing. The network plugin reads the link's kind.
    expect([...new Set(merged)].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_CONTACTS',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_CONTACTS',
    ]);
  });

  it("hands out files only from the app's own folders through its FileProvider", () => {
    const paths = readXml(join(main, 'res', 'xml', 'file_paths.xml'));
    // Compares the tags of all entries, so a second entry of an allowed kind fails as well as a
    // new kind.
    const kinds = [...paths.documentElement.children].map((entry) => entry.tagName).sort();
    // "external-path" would hand out the device's whole shared storage, "root-path" every file.
    expect(kinds).toEqual(['cache-path', 'external-cache-path', 'external-files-path', 'files-path']);
  });

  it('has the small notification icon the notices name', () => {
    // A missing drawable already fails in read; the tag check then makes sure it is a vector
    // drawable and not another kind of XML resource.
    const icon = readXml(join(main, 'res', 'drawable', 'ic_notification.xml'));
    expect(icon.documentElement.tagName).toBe('vector');
  });
});

describe('payment return', () => {
  it('opens the app by a verified app link on exactly the callback of the Android build', () => {
    // The web base URL as `vite build --mode android` reads it: the environment, then .env files.
    const base = loadEnv('android', root, 'VITE_').VITE_WEB_BASE_URL?.trim() || DEFAULT_WEB_BASE_URL;
    // The address comes from the same function the app uses, so the manifest is compared with the
    // app's real callback and not with a copy kept in this test.
    const callback = new URL(checkoutCallbackUrl(base));
    const activity = [...manifest().getElementsByTagName('activity')].find(
      (element) => androidAttr(element, 'name') === '.MainActivity',
    );
    expect(activity, 'MainActivity').toBeDefined();
    // Only filters for the VIEW action count, which leaves the launcher's filter out.
    const filters = [...activity!.getElementsByTagName('intent-filter')].filter((filter) =>
      [...filter.getElementsByTagName('action')].some(
        (action) => androidAttr(action, 'name') === 'android.intent.action.VIEW',
      ),
    );
    // A second VIEW filter would open the app for further links, so there must be exactly one.
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    // With autoVerify, Android checks the link with the website's host and can then open the app
    // without asking the user which app to use.
    expect(androidAttr(filter, 'autoVerify')).toBe('true');
    const names = (tag: string) =>
      [...filter.getElementsByTagName(tag)].map((element) => androidAttr(element, 'name')).sort();
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    expect(names('category')).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // One exact path of one https host: a prefix or pattern would open the app for other pages too.
    const data = [...filter.getElementsByTagName('data')].map((element) =>
      Object.fromEntries([...element.attributes].map((attr) => [attr.localName, attr.value])),
    );
    // Equality of whole objects rejects any extra attribute, such as a port or a pathPrefix, and
    // any further data element. `hostname` carries no port, so the callback's port is not
    // compared.
    expect(data).toEqual([{ scheme: 'https', host: callback.hostname, path: callback.pathname }]);
  });
});

describe('network security', () => {
  it('points the app at its network security config and never enables cleartext in the manifest', () => {
    expect(androidAttr(application(), 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // Leaving the attribute out passes too; only an explicit 'true' fails.
    expect(androidAttr(application(), 'usesCleartextTraffic')).not.toBe('true');
  });

  // The release build takes main; a build type's own res/xml would replace it for that build.
  const sourceSets = readdirSync(join(app, 'src')).filter((name) =>
    existsSync(join(app, 'src', name, 'res', 'xml', 'network_security_config.xml')),
  );

  // The list is gathered while the tests are collected, because the parameterised test below needs
  // its rows by then. Checking for main here keeps an empty list from passing unnoticed.
  it('has the config in main and no source set that overrides it for release', () => {
    expect(sourceSets).toContain('main');
    expect(sourceSets).not.toContain('release');
  });

  it.each(sourceSets)(
    '%s: refuses cleartext and trusts only system authorities outside the debug build',
    (set) => {
      const doc = readXml(join(app, 'src', set, 'res', 'xml', 'network_security_config.xml'));
      const base = doc.getElementsByTagName('base-config')[0];
      // A missing base-config gives undefined, which fails here just as a wrong value does.
      expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
      // Finds the attribute on any element, so a domain-config that allows cleartext is caught as
      // well as the base.
      const permitting = [...doc.querySelectorAll('[cleartextTrafficPermitted="true"]')];
      if (set === 'debug') {
        // A debug exception may name only the local machine's addresses.
        const hosts = permitting.flatMap((e) =>
          [...e.getElementsByTagName('domain')].map((d) => d.textContent?.trim()),
        );
        for (const host of hosts) expect(['127.0.0.1', 'localhost', '10.0.2.2']).toContain(host);
      } else {
        expect(permitting).toEqual([]);
        // src="user" would accept certificate authorities that were installed on the device by its
        // user.
        expect(doc.querySelectorAll('certificates[src="user"]')).toHaveLength(0);
      }
    },
  );

  it('keeps every other manifest from turning cleartext on', () => {
    for (const set of readdirSync(join(app, 'src'))) {
      const path = join(app, 'src', set, 'AndroidManifest.xml');
      // A source set need not have a manifest, and main is covered by the first test of this
      // group.
      if (!existsSync(path) || set === 'main') continue;
      const appElement = readXml(path).getElementsByTagName('application')[0];
      // Such manifests are merged over main and may hold no application element, in which case
      // there is nothing to turn on. Debug may allow cleartext, as its network config limits the
      // hosts.
      if (set !== 'debug' && appElement)
        expect(androidAttr(appElement, 'usesCleartextTraffic'), set).not.toBe('true');
    }
  });
});

describe('backup and device transfer', () => {
  // fullBackupContent is what Android 11 and older read, dataExtractionRules what Android 12 and
  // newer read, so the app needs both.
  it('turns backup off and names rules for both backup mechanisms', () => {
    expect(androidAttr(application(), 'allowBackup')).toBe('false');
    expect(androidAttr(application(), 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(androidAttr(application(), 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  const xmlDir = join(main, 'res', 'xml');
  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('%s <%s> includes nothing and excludes every domain whole', (file, section) => {
    // Takes the first element of that name; when there is none, the next check fails and names the
    // section.
    const element = readXml(join(xmlDir, file)).getElementsByTagName(section)[0];
    expect(element, section).toBeDefined();
    expect(element.getElementsByTagName('include')).toHaveLength(0);
    // Only path "." excludes a whole domain. An exclude for a single file or folder is filtered
    // out here, so its domain turns up as missing in the comparison.
    const whole = [...element.getElementsByTagName('exclude')]
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'));
    // Sorted lists are compared, so the order in the file is free, but a domain that is missing or
    // listed twice fails.
    expect([...whole].sort()).toEqual([...BACKUP_DOMAINS].sort());
  });
});

describe('web view', () => {
  it('serves the app over https, blocks mixed content and leaves debugging to debug builds', () => {
    const synced = syncedConfig();
    expect(synced.server?.androidScheme).toBe('https');
    // With a server url set, the web view would load its pages from there instead of from the
    // bundled assets.
    expect(synced.server?.url).toBeUndefined();
    expect(synced.server?.cleartext).not.toBe(true);
    // This one has to be written out as false, while the top-level flag below may also be absent.
    expect(synced.android?.allowMixedContent).toBe(false);
    expect(synced.allowMixedContent).not.toBe(true);
    // Unset means: debuggable only when the APK is (the debug build type).
    for (const value of [synced.android?.webContentsDebuggingEnabled, synced.webContentsDebuggingEnabled]) {
      expect(value).not.toBe(true);
    }
    // Searches the whole Gradle file, so `debuggable true` and `debuggable = true` fail in any
    // build type, debug included.
    expect(read(join(app, 'build.gradle'))).not.toMatch(/debuggable\s*(=\s*)?true/);
  });
});

describe('synced web assets', () => {
  it('are the current web build, file for file', () => {
    const dist = join(root, 'dist');
    const publicDir = join(main, 'assets', 'public');
    // Two empty folders would match each other, so a real page has to be there first.
    expect(existsSync(join(publicDir, 'index.html')), 'assets/public/index.html').toBe(true);
    const built = filesUnder(dist);
    // The CLI adds its Cordova bridge files beside the build.
    const cliFiles = new Set(['cordova.js', 'cordova_plugins.js']);
    // Names are compared before contents: extra and missing files are reported here, and the
    // hashing below can rely on each built file having its copy.
    expect(filesUnder(publicDir).filter((name) => !cliFiles.has(name))).toEqual(built);
    // Collects the names that differ instead of stopping at the first, so one run reports them
    // all.
    const stale = built.filter((name) => sha256(join(dist, name)) !== sha256(join(publicDir, name)));
    expect(stale, 'files that differ from dist/; run npm run android:sync').toEqual([]);
  });
});

// Outside a repository, in an unpacked archive for example, there is nothing to ask git, and the
// whole group is skipped.
describe.runIf(isGitWorkTree())('what the repository holds', () => {
  it('tracks no build outputs, synced copies, keys or large binaries', () => {
    // Only files known to git are listed, so build outputs may lie in the working folder as long
    // as they are not tracked.
    const tracked = git('ls-files', '--', 'android');
    // Folder names must fill a whole path segment: android/app/build/x is caught by `build/`,
    // while android/app/build.gradle is not. File endings are tied to the end of the path.
    const forbidden =
      /(^|\/)(build|\.gradle|\.idea|\.cxx)\/|local\.properties$|\.(apk|aab|dex|class|jks|keystore)$|assets\/public\/|capacitor\.(plugins|config)\.json$|res\/xml\/config\.xml$|^android\/capacitor-cordova-android-plugins\//;
    expect(tracked.filter((path) => forbidden.test(path))).toEqual([]);
    // The limit is 65,536 bytes; a file of exactly that size still passes. The Gradle wrapper's
    // jar is the one exception, as it has to be in the repository for the wrapper to run.
    const large = tracked.filter(
      (path) =>
        !path.endsWith('gradle/wrapper/gradle-wrapper.jar') && statSync(join(root, path)).size > 64 * 1024,
    );
    expect(large).toEqual([]);
  });

  it('has the plugin lists the CLI just wrote committed', () => {
    // `npm run android:sync` rewrites these two files from the installed plugins, so a plugin
    // added or removed without committing them shows up as a difference.
    const written = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
    // Plain git diff compares the working tree with the index and prints one name per file that
    // differs, so no output means the empty list.
    expect(git('diff', '--name-only', '--', ...written), 'commit what npm run android:sync wrote').toEqual(
      [],
    );
  });
});
