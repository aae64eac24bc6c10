// The web resource of the event's registration settings.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { CONFIG_CALL, type ConfigName } from './configs.calls';

export type { ConfigName } from './configs.calls';

/** One of the event's registration settings by name. */
@Injectable()
export class ConfigsService extends ApiResource {
  /** `data` is the value as sent: a text, or any JSON value for switches. */
  readonly getConfig = this.action<{ cid: number; eid: number; config: ConfigName }, Envelope<unknown>>(CONFIG_CALL);
}
