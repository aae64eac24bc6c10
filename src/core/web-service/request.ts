// Builds a request from an action's declaration and its arguments: method, address, headers and body.
import { JsonRecord } from './json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A call to the web service as written down, before its arguments are placed. */
export interface RequestDefinition {
  readonly method: HttpMethod;
  /** Text after the base URL; placeholders {!name} (required), {:name} (path only) or {!:name} (both). */
  readonly path: string;
  /** Fixed query parameters, sent before the caller's own. */
  readonly query?: Readonly<Record<string, string>>;
}

const PLACEHOLDER = /\{(!?)(:?)([A-Za-z_][A-Za-z0-9_]*)\}/g;

export interface BuiltRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly body: JsonRecord | null;
}

/** Places a call's arguments into the URL, the query string and the body. */
export function buildRequest(base: string, definition: RequestDefinition, args: object): BuiltRequest {
  const rest: JsonRecord = { ...(args as JsonRecord) };
  const path = definition.path.replace(PLACEHOLDER, (_match, _required: string, pathOnly: string, name: string) => {
    const value = (args as JsonRecord)[name];
    if (pathOnly) delete rest[name];
    // Encoded, so that no argument can change the path's structure.
    return encodeURIComponent(value === undefined || value === null ? '' : String(value));
  });
  const url = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  const query: [string, unknown][] = Object.entries(definition.query ?? {});
  let body: JsonRecord | null = null;
  if (definition.method === 'GET') {
    const used = new Set([...definition.path.matchAll(PLACEHOLDER)].map((match) => match[3]));
    query.push(...Object.entries(rest).filter(([name, value]) => !used.has(name) && value !== undefined));
  } else {
    body = rest;
  }
  const search = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return { method: definition.method, url: search ? `${url}?${search}` : url, body };
}

/** The fields the app reads at the top level of the web service's answers. */
export interface Envelope<T> {
  status?: string;
  data?: T;
  results?: { returnedRecords?: number };
}

export interface ActionDefinition<A extends object> extends RequestDefinition {
  /** Checks and normalises the parsed answer; throwing makes the call a failure. */
  readonly decode: (body: JsonRecord) => A;
  /** Sent as the attendee: with "Authorization: Bearer" and the token of the login its resource object acts for. */
  readonly asAttendee?: true;
}
