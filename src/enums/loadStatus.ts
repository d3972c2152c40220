/** The status of a list or of a one-shot operation. */
export type LoadStatus = 'initial' | 'progress' | 'success' | 'failure';
