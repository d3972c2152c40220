/*
 * Pins the record's read order and its different write order.
 */
import { ADRecordInfo } from './adRecordInfo';

describe('ADRecordInfo', () => {
  it('reads the audit fields right after merchantCode and writes them last', () => {
    // Both values have a wrong type, so the error names whichever is read first.
    expect(() => ADRecordInfo.fromJson({ rebatePrice: 'x', modifiedOn: 1 })).toThrow(
      expect.objectContaining({ field: 'modifiedOn' }),
    );
    expect(Object.keys(ADRecordInfo.fromJson({}).toJson()).slice(-3)).toEqual([
      'modifiedId',
      'modifiedName',
      'modifiedOn',
    ]);
  });
});
