import { text } from './jsonRead';
import { defineRecord, readFields, wireRecord } from './wireRecord';

const schema = defineRecord('FileInfo', {
  code: text,
  name: text,
  fileSize: text,
  url: text,
});

/** An uploaded file; `url` is where the picture is served from. */
export class FileInfo extends wireRecord(schema) {
  static fromJson(json: unknown): FileInfo {
    return new FileInfo(readFields(schema, json));
  }
}
