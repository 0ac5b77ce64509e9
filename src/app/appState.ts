import type {
  DayReport,
  Id,
  LastKnown,
  OutboxItem,
  Preset,
  RequestDraft,
  RequestView,
  SessionReplacedNotice,
  Settings,
  SiteConfig,
  TimeText,
} from '../domain/records';

/** The answer of `refresh`: whether the desk is connected, and the text to show. */
export type RefreshResult = { ok: boolean; message: string };

/** What the new-request form hands over; the store gives it its `clientRequestId`. */
export type NewRequest = Omit<RequestDraft, 'clientRequestId'>;

/** The desk's shared state; every change is published. */
export type AppFields = {
  ready: boolean;
  settings: Settings;
  config: SiteConfig | null;
  presets: Preset[];
  outbox: OutboxItem[];
  requests: RequestView[];
  online: boolean;
  lastSync: TimeText | null;
  syncing: boolean;
  syncError: string | null;
  kicked: SessionReplacedNotice | null;
  /** The server's last answers kept on the device, shown while it cannot be reached. */
  lastKnown: LastKnown | null;
};

/** What screens may do. None of them fails because of a server call. */
export type AppOperations = {
  saveSettings: (settings: Settings) => Promise<void>;
  refresh: (settings?: Settings, claim?: boolean) => Promise<RefreshResult>;
  loadRequests: (status?: string, q?: string) => Promise<RequestView[] | null>;
  /** `replacing` names a refused item that the new request takes the place of; it leaves the outbox as the new one joins. */
  createRequest: (draft: NewRequest, replacing?: string) => Promise<OutboxItem>;
  /** Deletes a refused item from the outbox; an item still to be sent is never deleted here. */
  discardRequest: (clientRequestId: string) => Promise<void>;
  fetchRequest: (id: Id) => Promise<RequestView | null>;
  /** `sent` is the `callOrder` taken just before the call that brought the copy. */
  mergeRequest: (view: RequestView, sent?: number) => void;
  /** The order of a call about to be sent, for `mergeRequest` with its answer. */
  callOrder: () => number;
  syncNow: () => Promise<void>;
  /** Signing out; fails only when the device store cannot remove its records. */
  resetDevice: () => Promise<void>;
  clearKicked: () => void;
  /** Drops the server's copies kept on the device and fetches them again; never fails. */
  recover: () => Promise<void>;
  /** Keeps today's report as the server's last answer. */
  keepDayReport: (report: DayReport) => void;
};

export type AppState = AppFields & AppOperations;
