// The web service's answer envelope (status, data, results) read from a JSON body.
import type { Envelope } from './request';
import { JsonRecord, asList, asNumber, isRecord } from './json';

/** The envelope's fields, with `data` checked by the given decoder. */
export function envelope<T>(body: JsonRecord, decodeData: (data: unknown) => T | undefined): Envelope<T> {
  const results = isRecord(body['results'])
    ? { returnedRecords: asNumber(body['results']['returnedRecords'], NaN) }
    : undefined;
  return {
    status: typeof body['status'] === 'string' ? body['status'] : undefined,
    data: decodeData(body['data']),
    results: results && Number.isFinite(results.returnedRecords) ? results : results ? {} : undefined,
  };
}

/** An envelope whose `data` is a list of records; anything but a list leaves `data` absent. */
export function listEnvelope<T>(decodeItem: (item: JsonRecord) => T): (body: JsonRecord) => Envelope<T[]> {
  return (body) => envelope(body, (data) => asList(data, decodeItem));
}

/** An envelope whose `data` is one record; anything but an object leaves `data` absent. */
export function recordEnvelope<T>(decodeRecord: (item: JsonRecord) => T): (body: JsonRecord) => Envelope<T> {
  return (body) => envelope(body, (data) => (isRecord(data) ? decodeRecord(data) : undefined));
}

/** An answer whose content is not read: success or failure only. */
export function anyAnswer(body: JsonRecord): Envelope<unknown> {
  return envelope(body, (data) => data);
}
