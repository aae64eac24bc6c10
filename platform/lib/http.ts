/** An error whose message the client may see, with its HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers sent with the refusal. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (what = 'Registro não encontrado') => new HttpError(404, what);
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Autenticação necessária') => new HttpError(401, message);
export const forbidden = (message = 'Acesso negado') => new HttpError(403, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new HttpError(429, message, { 'Retry-After': String(retryAfterSeconds) });

export interface Envelope<T> {
  status: 'success';
  data: T;
  results: { returnedRecords: number };
}

/** The service's answer envelope; lists count their records, an empty object counts none. */
export function envelope<T>(data: T): Envelope<T> {
  let returnedRecords = 1;
  if (Array.isArray(data)) returnedRecords = data.length;
  else if (data === null || data === undefined) returnedRecords = 0;
  else if (typeof data === 'object' && Object.keys(data).length === 0) returnedRecords = 0;
  return { status: 'success', data, results: { returnedRecords } };
}
