import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { CONFIG_CALL, type ConfigName } from './configs.calls';

export type { ConfigName } from './configs.calls';

@Injectable()
export class ConfigsService extends ApiResource {
  /** `data` is the value as sent: a text, or any JSON value for switches. */
  readonly getConfig = this.action<{ cid: number; eid: number; config: ConfigName }, Envelope<unknown>>(CONFIG_CALL);
}
