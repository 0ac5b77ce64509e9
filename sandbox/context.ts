import type { NetworkFaults } from './faults';
import type { PaymentServices } from './payments';

/** Everything a route needs: the database, the clock, the fiscal device and the fault switches. */
export type SandboxContext = PaymentServices & {
  faults: NetworkFaults;
  /** The reception key the sandbox runs with, known only in memory; the database keeps its digest. */
  apiKey: string;
  /** Folder of the desk's exported web build, or null when there is none. */
  webRoot: string | null;
  control: boolean;
  siteId: number;
  /** Wipes the data and seeds it again; with `demo`, adds a few sample requests. */
  reset(demo?: boolean): void;
};
