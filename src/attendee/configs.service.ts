// The web resource of the event's registration settings.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { envelope } from '../core/web-service/envelope';

export type ConfigName =
  'informativo_inscricao' | 'inscricoes_fechadas' | 'etiquetas_linha_1' | 'etiquetas_linha_2' | 'etiquetas_linha_3';

/** One of the event's registration settings by name. */
@Injectable()
export class ConfigsService extends ApiResource {
  /** `data` is the value as sent: a text, or any JSON value for switches. */
  readonly getConfig = this.action<{ cid: number; eid: number; config: ConfigName }, Envelope<unknown>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/configs/{!config}',
    decode: (body) => envelope(body, (data) => data),
  });
}
