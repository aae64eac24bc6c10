// The registration web resource.
import { Injectable } from '@angular/core';
import { ApiResource } from '../core/web-service/api-resource';
import { INSCRICAO_CALL, type RegistrationAnswer, type RegistrationRequest } from './inscricao.calls';

export {
  decodeRegistrationAnswer,
  type Participant,
  type RegistrationAnswer,
  type RegistrationRequest,
} from './inscricao.calls';

/** Sends a registration. */
@Injectable()
export class InscricaoService extends ApiResource {
  /**
   * The request's own `cid` and `eid` match the path's placeholders. The answer is no envelope:
   * `error` and `titulo` are read straight from the body.
   */
  readonly realizarInscricao = this.action<RegistrationRequest, RegistrationAnswer>(INSCRICAO_CALL);
}
