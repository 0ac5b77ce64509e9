/*
 * Weighs two built apps, the desk and a blank one that serves as yardstick, and turns the byte
 * counts into rows of figures. Bundles and export contents are looked up from the build paths,
 * while the first-screen downloads come from starting both apps in the browser. Downloads are
 * summed by kind first, so a total and its "of which" rows rest on the same record. The download
 * lists go back beside the figures for callers that want the single URLs.
 */
import type { Browser } from 'playwright-core';

import { androidBundle, exportContents, mainScripts, sizesOf } from './builds';
import type { Figure } from './figures';
import { firstScreenDownloads, type Download, type StartingApp } from './start';

export type BuiltApp = { web: string; android: string };

const sum = (kinds: Record<string, number>) => Object.values(kinds).reduce((total, bytes) => total + bytes, 0);

/**
 * Null stays apart from an empty record: a start whose first screen never showed gives a null
 * total through the && below, while an empty list would give 0.
 */
function byKind(downloads: Download[] | null): Record<string, number> | null {
  if (!downloads) return null;
  const kinds: Record<string, number> = {};
  // Two scripts of 300 and 200 bytes and one font of 50 become script 500 and font 50.
  for (const { kind, bytes } of downloads) kinds[kind] = (kinds[kind] ?? 0) + bytes;
  return kinds;
}

export type SizeResults = { figures: Figure[]; downloads: { desk: Download[] | null; blank: Download[] | null } };

/** Bundle sizes on disk, and what the first screen downloads on a cold start over loopback. */
export async function measureSizes(
  browser: Browser,
  builds: { desk: BuiltApp; blank: BuiltApp },
  starting: { desk: StartingApp; blank: StartingApp },
): Promise<SizeResults> {
  const deskMain = sizesOf(mainScripts(builds.desk.web));
  const blankMain = sizesOf(mainScripts(builds.blank.web));
  const deskAndroid = sizesOf([androidBundle(builds.desk.android)]);
  const blankAndroid = sizesOf([androidBundle(builds.blank.android)]);
  // The two awaits run one after the other, desk first, so the apps do not load at the same time
  // and slow each other.
  const downloads = { desk: await firstScreenDownloads(browser, starting.desk), blank: await firstScreenDownloads(browser, starting.blank) };
  const deskDownloads = byKind(downloads.desk);
  const blankDownloads = byKind(downloads.blank);

  const web = 'Web build';
  const figures: Figure[] = [
    { group: web, name: 'main bundle, raw', unit: 'bytes', desk: deskMain.raw, yardstick: blankMain.raw, yardstickName: 'blank app' },
    { group: web, name: 'main bundle, gzip', unit: 'bytes', desk: deskMain.gzip, yardstick: blankMain.gzip, yardstickName: 'blank app', target: { ratioAtMost: 1.6 } },
    {
      group: web,
      name: 'first screen downloads, all (transfer size)',
      unit: 'bytes',
      desk: deskDownloads && sum(deskDownloads),
      yardstick: blankDownloads && sum(blankDownloads),
      yardstickName: 'blank app',
      note: deskDownloads ? undefined : 'the desk showed no signed-in main frame, so its first screen was not measured',
    },
  ];
  // The union of both apps' kinds, so a kind that one app alone downloads still gets a row, with 0
  // for the other.
  const kinds = [...new Set([...Object.keys(deskDownloads ?? {}), ...Object.keys(blankDownloads ?? {})])].sort();
  for (const kind of kinds) {
    figures.push({
      group: web,
      name: `  of which ${kind}`,
      unit: 'bytes',
      desk: deskDownloads?.[kind] ?? 0,
      yardstick: blankDownloads?.[kind] ?? 0,
      yardstickName: 'blank app',
    });
  }
  const android = 'Android export';
  figures.push(
    { group: android, name: 'bundle, raw', unit: 'bytes', desk: deskAndroid.raw, yardstick: blankAndroid.raw, yardstickName: 'blank app', target: { ratioAtMost: 1.4 } },
    { group: android, name: 'bundle, gzip', unit: 'bytes', desk: deskAndroid.gzip, yardstick: blankAndroid.gzip, yardstickName: 'blank app' },
  );
  const deskFiles = exportContents(builds.desk.android);
  const blankFiles = exportContents(builds.blank.android);
  figures.push({ group: android, name: 'every file of the export', unit: 'bytes', desk: sum(deskFiles), yardstick: sum(blankFiles), yardstickName: 'blank app' });
  // The script kind is left out of the rows here; the bundle has its raw and gzip rows above.
  for (const kind of Object.keys(deskFiles).filter((name) => name !== 'script').sort()) {
    figures.push({ group: android, name: `  of which ${kind}`, unit: 'bytes', desk: deskFiles[kind], yardstick: blankFiles[kind] ?? 0, yardstickName: 'blank app' });
  }
  return { figures, downloads };
}
