// The reply envelope most endpoints answer with: "status" (1 means success), "msg" and "data".
// Each reply's class extends it and reads its "data" with its own reader; the envelope's own two
// fields are read strictly, like everything else in a typed record.
import type { JsonObject } from '../utils/guards';
import { readInteger, readObject, readText, type Reader } from '../utils/jsonReaders';
import type { Writable } from './PagedList';

export class Envelope<D extends Writable> {
  constructor(
    /** 1 means success. */
    readonly status: number | null = null,
    readonly msg: string | null = null,
    readonly data: D | null = null,
  ) {}

  /** "status" and "msg" always, absent ones as null; "data" only when there is one. */
  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, msg: this.msg };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}

/** The envelope's fields in constructor order, "data" (an object or none) read by `readData`. */
export function readEnvelope<D extends Writable>(
  json: JsonObject,
  readData: Reader<D>,
): [status: number | null, msg: string | null, data: D | null] {
  return [readInteger(json, 'status'), readText(json, 'msg'), readObject(json, 'data', readData)];
}
