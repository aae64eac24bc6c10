// The registration's settings call: what is asked of the web service and how the answer is read. Free of the
// framework, so that scripts run the same reader as the page (npm run check-platform).
import type { ActionDefinition, Envelope } from '../core/web-service/request';
import { envelope } from '../core/web-service/envelope';

export type ConfigName =
  'informativo_inscricao' | 'inscricoes_fechadas' | 'etiquetas_linha_1' | 'etiquetas_linha_2' | 'etiquetas_linha_3';

/** `data` is the value as sent: a text, or any JSON value for switches. */
export const CONFIG_CALL = {
  method: 'GET',
  path: 'customers/{!cid}/events/{!eid}/configs/{!config}',
  decode: (body) => envelope(body, (data) => data),
} satisfies ActionDefinition<Envelope<unknown>>;
