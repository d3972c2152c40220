import { LedgerBook } from '@/models/ledgerBook';

import { SessionFileStorage } from './sessionFileStorage';

/** The merchant's ledger, in "ledger.json" of the merchant's folder. */
export class LedgerStorage extends SessionFileStorage<LedgerBook> {
  protected readonly fileName = 'ledger';
  protected fromJson(json: unknown) {
    return LedgerBook.fromJson(json);
  }
}
