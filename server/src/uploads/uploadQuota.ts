/** What one account may upload in a day (the last 24 hours). */
export interface UploadQuota {
  readonly files: number;
  readonly bytes: number;
}

/** A shop needs a logo and a licence, now and then again: this leaves room for many tries. */
export const defaultUploadQuota: UploadQuota = { files: 50, bytes: 50 * 1024 * 1024 };
