import { seededRandom, type Random } from './prng';

/** A fault that strikes a share of matching calls, at most `limit` times. */
export type RateFault = { rate: number; limit: number; path?: string };
/** Added delay for at most `limit` matching calls: `ms`, plus up to `jitterMs` more at random. */
export type LatencyFault = { ms: number; jitterMs?: number; limit: number; path?: string };

export type FaultPlan = {
  seed?: number;
  /** Answers 500 with an ErrorBody. */
  error500?: RateFault;
  /** Destroys the connection without an answer. */
  drop?: RateFault;
  latency?: LatencyFault;
  /** createRequest stores the request, then drops the connection before answering. */
  loseCreateAnswer?: { limit: number };
  /** createRequest stores nothing and answers 409 with an ErrorBody carrying `message`. */
  refuseCreate?: { limit: number; message?: string };
};

export const DEFAULT_REFUSAL = 'The server refused this request (simulated refusal).';

export type FaultDecision = { delayMs: number; action: 'none' | 'error500' | 'drop' };

type Armed<T> = (T & { remaining: number }) | null;

const arm = <T extends { limit: number }>(fault: T | undefined): Armed<T> =>
  fault && fault.limit > 0 ? { ...fault, remaining: fault.limit } : null;

const matches = (fault: { path?: string }, path: string) => !fault.path || path.startsWith(fault.path);

/** Network faults on the API, bounded by their limits and reproducible from their seed. */
export class NetworkFaults {
  private random: Random;
  private seed: number;
  private error500: Armed<RateFault> = null;
  private drop: Armed<RateFault> = null;
  private latency: Armed<LatencyFault> = null;
  private lostAnswers = 0;
  private refusals = 0;
  private refusalMessage = DEFAULT_REFUSAL;

  constructor(private readonly defaultSeed: number) {
    this.seed = defaultSeed;
    this.random = seededRandom(defaultSeed);
  }

  /** Replaces every fault by those of the plan and restarts the random sequence from its seed. */
  set(plan: FaultPlan): void {
    this.seed = plan.seed ?? this.defaultSeed;
    this.random = seededRandom(this.seed);
    this.error500 = arm(plan.error500);
    this.drop = arm(plan.drop);
    this.latency = arm(plan.latency);
    this.lostAnswers = plan.loseCreateAnswer?.limit ?? 0;
    this.refusals = plan.refuseCreate?.limit ?? 0;
    this.refusalMessage = plan.refuseCreate?.message ?? DEFAULT_REFUSAL;
  }

  clear(): void {
    this.set({});
  }

  state() {
    return {
      seed: this.seed,
      error500: this.error500,
      drop: this.drop,
      latency: this.latency,
      loseCreateAnswer: { remaining: this.lostAnswers },
      refuseCreate: { remaining: this.refusals, message: this.refusalMessage },
    };
  }

  decide(path: string): FaultDecision {
    let delayMs = 0;
    if (this.latency && this.latency.remaining > 0 && matches(this.latency, path)) {
      this.latency.remaining -= 1;
      delayMs = this.latency.ms + Math.floor(this.random() * (this.latency.jitterMs ?? 0));
    }
    if (this.strikes(this.drop, path)) return { delayMs, action: 'drop' };
    if (this.strikes(this.error500, path)) return { delayMs, action: 'error500' };
    return { delayMs, action: 'none' };
  }

  /** True when this createRequest's answer is to be lost after the request was stored. */
  takeLostAnswer(): boolean {
    if (this.lostAnswers <= 0) return false;
    this.lostAnswers -= 1;
    return true;
  }

  /** The message to refuse this createRequest with, or null when it goes ahead. */
  takeRefusal(): string | null {
    if (this.refusals <= 0) return null;
    this.refusals -= 1;
    return this.refusalMessage;
  }

  private strikes(fault: Armed<RateFault>, path: string): boolean {
    if (!fault || fault.remaining <= 0 || !matches(fault, path)) return false;
    if (this.random() >= fault.rate) return false;
    fault.remaining -= 1;
    return true;
  }
}
