/**
 * Prebuilds the Android project into a temporary folder and holds its release manifest to what the
 * desk ships (`EXPECTED`): the permissions, the setup links, no backup, no clear text. It fails on
 * any change, so a new module that asks the phone for more is seen before it ships.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { XML } from 'expo/config-plugins';

import { differences, EXPECTED, readFacts, type LibraryManifest, type XmlElement } from './manifest';

const ROOT = resolve(__dirname, '..', '..');
/** What prebuild reads: the app config, its local plugins and the files the config names. */
const INPUTS = ['app.json', 'package.json', 'plugins', 'assets'];

const parse = async (path: string) => (await XML.parseXMLAsync(readFileSync(path, 'utf8'))) as XmlElement;

function prebuild(folder: string) {
  for (const input of INPUTS) cpSync(join(ROOT, input), join(folder, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

/** The manifests of the native libraries in node_modules: the build merges each linked one into the app's. */
async function libraryManifests(): Promise<LibraryManifest[]> {
  const modules = join(ROOT, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const found: LibraryManifest[] = [];
  for (const name of names) {
    for (const path of [join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'), join(modules, name, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml')]) {
      if (existsSync(path)) found.push({ name, root: await parse(path) });
    }
  }
  return found;
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-android-'));
  try {
    prebuild(folder);
    const source = join(folder, 'android', 'app', 'src');
    const xmlDir = join(source, 'main', 'res', 'xml');
    const xml = new Map<string, XmlElement>();
    if (existsSync(xmlDir)) {
      for (const file of readdirSync(xmlDir).filter((name) => name.endsWith('.xml'))) {
        xml.set(file.slice(0, -'.xml'.length), await parse(join(xmlDir, file)));
      }
    }
    const debugPath = join(source, 'debug', 'AndroidManifest.xml');
    const facts = readFacts({
      app: await parse(join(source, 'main', 'AndroidManifest.xml')),
      debug: existsSync(debugPath) ? await parse(debugPath) : null,
      libraries: await libraryManifests(),
      xml,
    });
    const problems = differences(EXPECTED, facts);
    if (problems.length > 0) {
      process.stderr.write(`The Android release manifest changed:\n${problems.map((line) => `  ${line}`).join('\n')}\n`);
      process.exitCode = 1;
      return;
    }
    process.stdout.write(`Android release manifest: ${facts.permissions.join(', ')}; setup links; no backup; no clear text.\n`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
