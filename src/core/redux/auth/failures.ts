// How a failed request becomes the red line of a form.
import { isAxiosError } from 'axios';
import { ValidationError } from '../../forms/validators';
import { UnprocessableEntityException } from '../../http/exceptions';

export const NOT_CONNECTION_KEY = 'validation.general.not-connection';
export const AUTHENTIFICATION_FAILED_KEY = 'validation.general.authentification-failed';
/** A build without Google sign-in. */
export const GOOGLE_UNAVAILABLE_KEY = 'validation.general.google-unavailable';

/** True when the request got no answer at all: no network, a failed lookup, a time-out, a cancel. */
function gotNoAnswer(e: unknown): boolean {
  return isAxiosError(e) && e.response === undefined;
}

/**
 * The error a form shows for a failed request: the backend's own key for a 422 that names one
 * (with `value`, the text the request was about),
 * "not-connection" when no answer came, and "authentification-failed" for anything else (a server
 * error, a refused or unknown request, an answer the app cannot read).
 */
export function failureError(e: unknown, value?: string): ValidationError {
  if (e instanceof UnprocessableEntityException) {
    const body = e.response?.data;
    const key =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).validation
        : undefined;
    // The backend names the rule, not the text: the line carries what the teacher typed
    // ("The e-mail nora@school.test is not valid.", never "The e-mail  is not valid.").
    if (typeof key === 'string' && key !== '') return new ValidationError(key, value);
    return new ValidationError(AUTHENTIFICATION_FAILED_KEY);
  }
  return new ValidationError(gotNoAnswer(e) ? NOT_CONNECTION_KEY : AUTHENTIFICATION_FAILED_KEY);
}
