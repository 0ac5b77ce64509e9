/**
 * What the Android release asks of a phone, read from a prebuilt project: the manifest the app
 * writes, and the permissions its native libraries bring into the merged manifest.
 */

/** The shape xml2js (through `expo/config-plugins`) gives an element: attributes under `$`. */
export type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

export type LibraryManifest = { name: string; root: XmlElement };

export type ManifestFacts = {
  /** Every permission of the merged release manifest, sorted. */
  permissions: string[];
  /** The VIEW intent filters of the launch activity, as "scheme://host/pathPrefix* BROWSABLE DEFAULT". */
  links: string[];
  allowBackup: string | null;
  /** Whether both backup rule files exclude every data domain and include none. */
  backupExcluded: boolean;
  releaseCleartext: string | null;
  /** A network security config could allow clear text for chosen hosts behind the attribute's back. */
  networkSecurityConfig: string | null;
  debugCleartext: string | null;
};

export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The release the desk ships: the camera and the network, its setup links, nothing backed up, no clear text. */
export const EXPECTED: ManifestFacts = {
  permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
  links: ['https://*/setup* BROWSABLE DEFAULT', 'velmora:// BROWSABLE DEFAULT', 'velmora://setup BROWSABLE DEFAULT'],
  allowBackup: 'false',
  backupExcluded: true,
  releaseCleartext: 'false',
  networkSecurityConfig: null,
  debugCleartext: 'true',
};

const children = (element: XmlElement | undefined, name: string): XmlElement[] => {
  const found = element?.[name];
  return Array.isArray(found) ? (found as XmlElement[]) : [];
};

const attribute = (element: XmlElement | undefined, name: string): string | null => element?.$?.[name] ?? null;

function declaredPermissions(manifest: XmlElement) {
  const kept = new Set<string>();
  const removed = new Set<string>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const permission of children(manifest, tag)) {
      const name = attribute(permission, 'android:name');
      if (!name) continue;
      if (attribute(permission, 'tools:node') === 'remove') removed.add(name);
      else kept.add(name);
    }
  }
  return { kept, removed };
}

/** The merged manifest's permissions: the app's own and its libraries', less those the app removes. */
export function mergedPermissions(app: XmlElement, libraries: readonly LibraryManifest[]): string[] {
  const own = declaredPermissions(app);
  const merged = new Set(own.kept);
  for (const library of libraries) {
    for (const name of declaredPermissions(library.root).kept) merged.add(name);
  }
  for (const name of own.removed) merged.delete(name);
  return [...merged].sort();
}

function linkOf(filter: XmlElement): string[] {
  const categories = children(filter, 'category')
    .map((category) => (attribute(category, 'android:name') ?? '').replace('android.intent.category.', ''))
    .sort()
    .join(' ');
  return children(filter, 'data').map((data) => {
    const scheme = attribute(data, 'android:scheme') ?? '';
    const host = attribute(data, 'android:host') ?? '';
    const prefix = attribute(data, 'android:pathPrefix');
    const path = prefix ? `${prefix}*` : (attribute(data, 'android:path') ?? '');
    return `${scheme}://${host}${path} ${categories}`;
  });
}

export function viewLinks(app: XmlElement): string[] {
  const application = children(app, 'application')[0];
  const links: string[] = [];
  for (const activity of children(application, 'activity')) {
    for (const filter of children(activity, 'intent-filter')) {
      const actions = children(filter, 'action').map((action) => attribute(action, 'android:name'));
      if (actions.includes('android.intent.action.VIEW')) links.push(...linkOf(filter));
    }
  }
  return links.sort();
}

/** True when a rules section (or a whole full-backup file) includes nothing and excludes every domain. */
export function excludesEverything(section: XmlElement | undefined): boolean {
  if (!section || children(section, 'include').length > 0) return false;
  const excluded = new Set(
    children(section, 'exclude')
      .filter((rule) => attribute(rule, 'path') === '.')
      .map((rule) => attribute(rule, 'domain')),
  );
  return BACKUP_DOMAINS.every((domain) => excluded.has(domain));
}

export type PrebuiltManifests = {
  app: XmlElement;
  debug: XmlElement | null;
  libraries: readonly LibraryManifest[];
  /** The res/xml files of the app, by name without ".xml". */
  xml: ReadonlyMap<string, XmlElement>;
};

const xmlResource = (reference: string | null, xml: ReadonlyMap<string, XmlElement>) =>
  reference?.startsWith('@xml/') ? xml.get(reference.slice('@xml/'.length)) : undefined;

export function readFacts({ app, debug, libraries, xml }: PrebuiltManifests): ManifestFacts {
  const manifest = (app.manifest ?? app) as XmlElement;
  const application = children(manifest, 'application')[0];
  // A file's root element is an object of its own; only child elements come as arrays.
  const extraction = xmlResource(attribute(application, 'android:dataExtractionRules'), xml)?.['data-extraction-rules'] as XmlElement | undefined;
  const fullBackup = xmlResource(attribute(application, 'android:fullBackupContent'), xml)?.['full-backup-content'] as XmlElement | undefined;
  const debugManifest = (debug?.manifest ?? debug ?? undefined) as XmlElement | undefined;
  return {
    permissions: mergedPermissions(manifest, libraries.map((library) => ({ ...library, root: (library.root.manifest ?? library.root) as XmlElement }))),
    links: viewLinks(manifest),
    allowBackup: attribute(application, 'android:allowBackup'),
    backupExcluded:
      excludesEverything(children(extraction, 'cloud-backup')[0]) &&
      excludesEverything(children(extraction, 'device-transfer')[0]) &&
      excludesEverything(fullBackup),
    releaseCleartext: attribute(application, 'android:usesCleartextTraffic'),
    networkSecurityConfig: attribute(application, 'android:networkSecurityConfig'),
    debugCleartext: attribute(children(debugManifest, 'application')[0], 'android:usesCleartextTraffic'),
  };
}

/** One line for each fact that differs from what the release must be. */
export function differences(expected: ManifestFacts, actual: ManifestFacts): string[] {
  return (Object.keys(expected) as (keyof ManifestFacts)[])
    .filter((key) => JSON.stringify(expected[key]) !== JSON.stringify(actual[key]))
    .map((key) => `${key}: expected ${JSON.stringify(expected[key])}, found ${JSON.stringify(actual[key])}`);
}
