/*
 * Checks that list reading keeps the items' order and that errors point at the right record and
 * field.
 */
import { FileInfo } from './fileInfo';
import { JsonReadError, readRecordList } from './jsonRead';

describe('readRecordList', () => {
  it('reads every item in order', () => {
    const files = readRecordList('files', [{ url: 'a' }, { url: 'b' }], FileInfo.fromJson);
    expect(files.map((file) => file.url)).toEqual(['a', 'b']);
  });

  // A non-list fails under the caller's name without a field; a bad second item fails as its own
  // record.
  it.each([
    [{ url: 'a' }, 'files', undefined],
    [[{ url: 'a' }, { url: 1 }], 'FileInfo', 'url'],
  ])('fails on %j naming %s', (json, record, field) => {
    expect(() => readRecordList('files', json, FileInfo.fromJson)).toThrow(
      expect.objectContaining({ record, field }),
    );
  });

  it('names the found type, never the value', () => {
    // `toThrow` compares an error object by its message.
    expect(() => FileInfo.fromJson({ name: 12345 })).toThrow(
      new JsonReadError('FileInfo', 'name', 'expected a text, found an integer'),
    );
  });
});
