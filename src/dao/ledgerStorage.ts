import { LedgerBook } from '@/models/ledgerBook';

import { StorageMixin } from './sessionFileStorage';

/** The merchant's ledger, in "ledger.json" of the merchant's folder. */
export class LedgerStorage extends StorageMixin<LedgerBook> {
  protected readonly fileName = 'ledger';
  protected fromJson(json: unknown) {
    return LedgerBook.fromJson(json);
  }
}
