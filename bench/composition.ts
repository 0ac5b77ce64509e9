import { existsSync } from 'node:fs';

import { explore } from 'source-map-explorer';

import { androidBundle, mainScripts } from './builds';

export type Share = { name: string; bytes: number };

/**
 * Who a source file of the bundle belongs to: its package under node_modules (the innermost,
 * with its scope), the desk's own folder under src/, or the path itself.
 */
export function ownerOf(sourcePath: string): string {
  const path = sourcePath.replace(/\\/g, '/');
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const parts = path.slice(inPackages + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') && parts.length > 1 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inSource = path.match(/(?:^|\/)src\/([^/]+)\//);
  if (inSource) return `desk src/${inSource[1]}`;
  return path;
}

/** Bytes of the minified main bundle by owner, largest first (source-map-explorer over its source map). */
export function bundleComposition(webDirWithMaps: string): Promise<Share[]> {
  return compositionOf(mainScripts(webDirWithMaps));
}

/** The same for the JavaScript bundle of an Android export made with source maps and without bytecode. */
export function androidComposition(androidDirWithMaps: string): Promise<Share[]> {
  return compositionOf([androidBundle(androidDirWithMaps)]);
}

async function compositionOf(scripts: string[]): Promise<Share[]> {
  const owners = new Map<string, number>();
  for (const code of scripts) {
    const map = `${code}.map`;
    if (!existsSync(map)) throw new Error(`${code} has no source map beside it.`);
    const result = await explore({ code, map }, { output: { format: 'json' }, noBorderChecks: true });
    for (const bundle of result.bundles) {
      for (const [source, data] of Object.entries(bundle.files)) {
        const owner = ownerOf(source);
        owners.set(owner, (owners.get(owner) ?? 0) + data.size);
      }
    }
  }
  return [...owners].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
