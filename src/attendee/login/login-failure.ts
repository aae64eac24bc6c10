// What a failed login request means to the attendee; apart from the login's readers, which scripts run outside the app.
import { ApiError } from '../../core/web-service/api-resource';

/**
 * What a failed login request means to the attendee: the web service refused the credentials (`refused`), held
 * further tries back (`heldBack`), or could not be reached or answered nothing usable (`unreached`). Only an answer
 * that refuses may say the password is wrong: someone with the right one and no signal must not hear otherwise.
 */
export function loginFailure(failure: unknown): 'refused' | 'heldBack' | 'unreached' {
  if (!(failure instanceof ApiError) || failure.kind !== 'status' || failure.httpStatus === undefined)
    return 'unreached';
  if (failure.httpStatus === 429) return 'heldBack';
  return failure.httpStatus >= 400 && failure.httpStatus < 500 ? 'refused' : 'unreached';
}
