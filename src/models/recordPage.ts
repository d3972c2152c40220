/** How many records a full page of the server holds: every list asks for pages of this size. */
export const PAGE_SIZE = 20;

/** One page of a paged list as the server answers it: its records and, when readable, the total. */
export interface RecordPage<T> {
  readonly records: T[];
  /** How many records the whole list holds; absent when the answer does not say. */
  readonly total?: number;
}
