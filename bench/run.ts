// npm run bench: the desk's figures beside their yardsticks, measured in one run; see bench/README.md.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { BLANK_ROOT, LISTS_ROOT, ROOT, exportApp } from './builds';
import { launchChromium } from './browser';
import { measureCalls } from './calls';
import { androidComposition, bundleComposition, type Share } from './composition';
import { formatTable, formatValue, verdict, type Figure } from './figures';
import { measureIdle } from './idle';
import { measureList } from './list';
import { readOptions, type Measurement } from './options';
import { measureHeap } from './heap';
import { measureOutbox } from './outbox';
import { measureSandboxGrowth } from './sandboxGrowth';
import { measureScroll } from './scroll';
import { serve, signedInStorage, providerOf } from './site';
import { measureSizes, type SizeResults } from './sizes';
import { measureStarts } from './start';
import { ratio } from './stats';

const SERVING = "both apps' web builds are served by the sandbox's own static serving (startSandbox with webRoot), as `npm start` serves the desk";

/**
 * Goes to stderr, so stdout carries only the report and the path of the results file.
 */
const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

/**
 * Resolves to the exit code: 0 when every chosen measurement succeeded, 1 when any was caught by
 * attempt. An export, browser launch or server start that fails is outside attempt, so it rejects
 * main and no report or results file is produced.
 */
async function main(): Promise<number> {
  const options = readOptions(process.env);
  const wants = (name: Measurement) => options.only.includes(name);
  const startedAt = new Date();
  const workDir = options.workDir ?? mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const dirs = {
    desk: { web: join(workDir, 'desk-web'), android: join(workDir, 'desk-android') },
    blank: { web: join(workDir, 'blank-web'), android: join(workDir, 'blank-android') },
    listsWeb: join(workDir, 'lists-web'),
    deskMaps: join(workDir, 'desk-web-maps'),
    deskAndroidMaps: join(workDir, 'desk-android-maps'),
    blankAndroidMaps: join(workDir, 'blank-android-maps'),
  };
  const figures: Figure[] = [];
  const errors: string[] = [];
  let composition: Share[] = [];
  let android: { desk: Share[]; blank: Share[] } = { desk: [], blank: [] };
  let downloads: SizeResults['downloads'] | null = null;

  // Turns a failure into an entry in errors, so the measurements after it still run and the report
  // is still written. Figures pushed before the failure stay: if a composition step throws in the
  // size block, the size figures are already in.
  const attempt = async (name: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      errors.push(`${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      progress(`${name} failed`);
    }
  };

  progress(`exporting builds into ${workDir}`);
  // Both web builds are exported whatever was chosen, because the two sites served below need
  // them. The other exports are made only for the measurements that read them.
  exportApp(ROOT, 'web', dirs.desk.web);
  exportApp(BLANK_ROOT, 'web', dirs.blank.web);
  if (wants('scroll')) exportApp(LISTS_ROOT, 'web', dirs.listsWeb);
  if (wants('size')) {
    exportApp(ROOT, 'android', dirs.desk.android);
    exportApp(BLANK_ROOT, 'android', dirs.blank.android);
    // These exports get directories of their own: the composition functions read them, while
    // measureSizes is given the plain builds.
    exportApp(ROOT, 'web', dirs.deskMaps, true);
    exportApp(ROOT, 'android', dirs.deskAndroidMaps, true);
    exportApp(BLANK_ROOT, 'android', dirs.blankAndroidMaps, true);
  }

  const browser = await launchChromium();
  const deskSite = await serve(dirs.desk.web);
  const blankSite = await serve(dirs.blank.web);
  try {
    const starting = {
      desk: { url: deskSite.url, firstScreenText: providerOf(deskSite), storage: await signedInStorage(deskSite) },
      blank: { url: blankSite.url, firstScreenText: 'Blank app' },
    };
    if (wants('size')) {
      await attempt('size', async () => {
        progress('sizes');
        const sizes = await measureSizes(browser, { desk: dirs.desk, blank: dirs.blank }, starting);
        figures.push(...sizes.figures);
        downloads = sizes.downloads;
        composition = await bundleComposition(dirs.deskMaps);
        android = { desk: await androidComposition(dirs.deskAndroidMaps), blank: await androidComposition(dirs.blankAndroidMaps) };
      });
    }
    // The void drops the new length that push returns, since attempt expects a promise of nothing.
    // Each attempt is awaited before the next begins, so measurements do not overlap.
    if (wants('start')) await attempt('start', async () => void figures.push(...(await measureStarts(browser, starting.desk, starting.blank, options.runs, progress))));
    if (wants('outbox')) await attempt('outbox', async () => void figures.push(...(await measureOutbox(options.outboxSize, options.pushRounds, progress))));
    const apps = { deskWeb: dirs.desk.web, blankWeb: dirs.blank.web };
    if (wants('list')) {
      await attempt('list', async () =>
        void figures.push(...(await measureList(browser, apps, options.listServerRows, options.listOutboxRows, options.listRuns, progress))),
      );
    }
    if (wants('calls')) await attempt('calls', async () => void figures.push(...(await measureCalls(browser, dirs.desk.web, options.callsWindowMs, progress))));
    if (wants('idle')) await attempt('idle', async () => void figures.push(...(await measureIdle(browser, apps, options.idleWindowMs, progress))));
    if (wants('sandbox')) {
      await attempt('sandbox', async () =>
        void figures.push(...(await measureSandboxGrowth(options.sandboxSizes, options.sandboxCalls, options.sandboxRounds, progress))),
      );
    }
    if (wants('drain')) {
      await attempt('drain', async () => {
        const largest = Math.max(...options.drainSizes);
        // An odd number of rounds is shown as the next even one: 5 gives 5 + 1 = 6, while 6 stays
        // 6.
        const group = `Outbox drain (median of ${options.drainRounds + (options.drainRounds % 2)} rounds)`;
        for (const size of options.drainSizes) {
          // Only the largest size carries a target; the smaller ones are reported without one.
          // Pushing after each size keeps the earlier figures if a later size fails.
          figures.push(...(await measureOutbox(size, options.drainRounds, progress, size === largest ? { ratioAtMost: 1.1 } : undefined, group)));
        }
      });
    }
    if (wants('scroll')) {
      await attempt('scroll', async () =>
        void figures.push(...(await measureScroll(browser, { deskWeb: dirs.desk.web, listsWeb: dirs.listsWeb }, options.scrollRows, options.scrollRuns, progress))),
      );
    }
    if (wants('heap')) await attempt('heap', async () => void figures.push(...(await measureHeap(browser, apps, options.heapOutbox, options.heapWindowMs, progress))));
  } finally {
    await deskSite.close();
    await blankSite.close();
    await browser.close();
    // The directory is deleted only if this run created it and keep is not set; one named in the
    // options is always left alone. It comes after both sites are closed, as they serve builds
    // from inside it.
    if (!options.keep && !options.workDir) rmSync(workDir, { recursive: true, force: true });
  }

  const finishedAt = new Date();
  const lines = [formatTable(figures), '', `Serving: ${SERVING}.`];
  // The list is still empty when size was not chosen or failed before its composition was read,
  // and the section is then left out.
  if (composition.length > 0) {
    lines.push('', "The desk's main web bundle by owner (minified bytes, source-map-explorer):");
    // The report shows the first 15 shares, in the order bundleComposition gave them; the results
    // file holds them all.
    for (const share of composition.slice(0, 15)) lines.push(`  ${formatValue(share.bytes, 'bytes').padStart(10)}  ${share.name}`);
  }
  if (android.desk.length > 0) {
    // Indexed by owner name, so each desk share can be set beside the blank app's share of the
    // same name.
    const blankOf = new Map(android.blank.map((share) => [share.name, share.bytes]));
    lines.push('', "The desk's Android bundle by owner (minified JavaScript before bytecode, source-map-explorer; the blank app's beside):");
    for (const share of android.desk.slice(0, 15)) {
      const blank = blankOf.get(share.name);
      // An owner the blank app lacks, or has at 0 bytes, is printed without the bracketed figure.
      lines.push(`  ${formatValue(share.bytes, 'bytes').padStart(10)}  ${share.name}${blank ? `  (blank app ${formatValue(blank, 'bytes')})` : ''}`);
    }
  }
  for (const error of errors) lines.push('', `Failed: ${error}`);
  process.stdout.write(`${lines.join('\n')}\n`);

  const resultsDir = join(__dirname, 'results');
  mkdirSync(resultsDir, { recursive: true });
  // Colons and dots become hyphens, since some file systems refuse colons in names: T03:04:05.678Z
  // turns into T03-04-05-678Z. Names built from the start time also sort in the order of the runs.
  const file = join(resultsDir, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`);
  // Written even when some measurements failed, with their errors inside, so a results file alone
  // does not mean a complete run. Ratio and verdict are worked out here and added to a copy of
  // each figure. The downloads stay null unless measureSizes succeeded.
  const record = {
    startedAt: startedAt.toISOString(),
    finishedAt: finishedAt.toISOString(),
    options,
    machine: { cpus: cpus().length, loadAverage: loadavg(), node: process.version },
    serving: SERVING,
    figures: figures.map((figure) => ({ ...figure, ratio: ratio(figure.desk, figure.yardstick), verdict: verdict(figure) })),
    composition,
    androidComposition: android,
    firstScreenDownloads: downloads,
    errors,
  };
  writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
  process.stdout.write(`\nWritten to ${file}\n`);
  return errors.length > 0 ? 1 : 0;
}

// Exits explicitly, so any handle still open cannot keep the process alive. Code 1 covers both a
// failed measurement and a run that broke off.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
