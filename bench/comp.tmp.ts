/*
 * Prints the 25 largest owners, by bytes, of an Android export's JavaScript bundle, as its source
 * map attributes them.
 */
import { explore } from 'source-map-explorer';
import { readdirSync } from 'node:fs';
import { ownerOf } from './composition';
(async () => {
  const dir = '/tmp/and-maps/_expo/static/js/android/';
  const code = dir + readdirSync(dir).find((f) => f.endsWith('.js'))!;
  const r = await explore({ code, map: code + '.map' }, { output: { format: 'json' }, noBorderChecks: true });
  const owners = new Map<string, number>();
  // Sources with the same owner add up: 300 and 200 bytes from one package make 500.
  for (const b of r.bundles) for (const [s, d] of Object.entries(b.files)) owners.set(ownerOf(s), (owners.get(ownerOf(s)) ?? 0) + (d as any).size);
  console.log([...owners].sort((a, b) => b[1] - a[1]).slice(0, 25));
})();
