import type { LoginRateLimiter } from './auth/rateLimit';
import type { Db } from './db/database';
import type { UploadQuota } from './uploads/uploadQuota';

/** What every route of one running server shares. */
export interface ServerContext {
  readonly db: Db;
  /** The server's own origin, e.g. "http://127.0.0.1:8787"; known once it listens. */
  origin: string;
  readonly uploadsDir: string;
  readonly testMode: boolean;
  /** Sign-in attempts, per account and per address. */
  readonly limiter: LoginRateLimiter;
  /** Password changes and account deletions, per account and per address. */
  readonly passwordLimiter: LoginRateLimiter;
  /** Registration attempts, per address. */
  readonly registrationLimiter: LoginRateLimiter;
  /** The password the app sets when it deletes an account; such an update deletes it. */
  readonly accountDeletionPassword: string;
  /** The map-service key to insist on; undefined accepts any non-empty key. */
  readonly mapKey: string | undefined;
  /** How long an unused session stays valid. */
  readonly sessionIdleMs: number;
  /** What one account may upload in a day. */
  readonly uploadQuota: UploadQuota;
}
