import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/sandbox';
import { loadSite, providerName, providerOfSite } from '../../sandbox/site';
import { WEB_DIR } from './webBuild';

/** What the desk should show of the sandbox's site once signed in. */
export type SiteFacts = { providerName: string; branchName: string; serialNo: string; tin: string };

export type Site = Sandbox & { facts: SiteFacts };

/** A sandbox serving the desk's web build at /: unless told otherwise, a fresh one (in-memory database, a free port). */
export async function startSite(options: SandboxOptions = {}): Promise<Site> {
  const sandbox = await startSandbox({ port: 0, db: ':memory:', webRoot: WEB_DIR, ...options });
  const site = loadSite(sandbox.db, 1);
  const provider = providerOfSite(sandbox.db, 1);
  const facts = {
    providerName: providerName(provider),
    branchName: site.branch_name ?? '',
    serialNo: site.serial_no,
    tin: provider.tin,
  };
  return Object.assign(sandbox, { facts });
}
