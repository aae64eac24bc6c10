// The login credentials, the token's claims and the login web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { envelope } from '../core/web-service/envelope';
import { isRecord } from '../core/web-service/json';
import { FORMS_CALL, type FormField } from './attendee.calls';

/**
 * `fid` is the id of the form field that `valor` answers.
 */
export interface LoginCredential {
  fid: number;
  valor: string;
}

export interface TokenData {
  /**
   * Undefined when the answer held no text here, so check it before use.
   */
  access_token?: string;
}

/** Asks for an access token with the attendee's credentials. */
@Injectable()
export class LoginService extends ApiResource {
  protected override readonly declaredHeaders = { 'Content-Type': 'application/json' };

  readonly login = this.action<{ cid: number; eid: number; credentials: LoginCredential[] }, Envelope<TokenData>>({
    method: 'POST',
    path: '/customers/{:cid}/events/{:eid}/auth/request_token',
    // Nothing is converted: `data` that is no record gives undefined, and a token sent as a number
    // is dropped.
    decode: (body) =>
      envelope(body, (data) =>
        isRecord(data)
          ? { access_token: typeof data['access_token'] === 'string' ? data['access_token'] : undefined }
          : undefined,
      ),
  });

  /**
   * Needed before `login`, since the ids of these fields become the `fid` of each credential.
   */
  readonly formFields = this.action<{ cid: number; eid: number }, Envelope<FormField[]>>(FORMS_CALL);
}
