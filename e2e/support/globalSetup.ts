import { exportWebBuild } from './webBuild';

/** Once per run: the browser tests drive the exported web build, not a dev server. */
export default function globalSetup(): void {
  exportWebBuild();
}
