import { isSecretName, MASK } from '@core/logging/maskSecrets.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import { isAxiosError } from './isAxiosError.ts';
import { loggablePath } from './RequestUrl.ts';

/**
 * Log texts of requests and answers that never carry a secret. A failed request's error object
 * holds the request's headers (the session cookie) and body (the sign-in password), so it is
 * never logged itself: only the method, the path without query or session suffix, the status,
 * the failure code and the failure's own short text.
 */

/** The text of a failure: method, path, status and code for a request, name and message otherwise. */
export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const method = (failure.config?.method ?? '').toUpperCase();
    const path = loggablePath(failure.config?.url);
    const status = failure.response?.status;
    // A body that could not be parsed is quoted in the parser's message; it is not repeated here.
    // Axios gives an answer of status 500 and up the same code as an unreadable one.
    let text = failure.message;
    if (status !== undefined && status >= 500) text = 'server error';
    else if (failure.code === 'ERR_BAD_RESPONSE') text = 'unreadable answer';
    return `${method} ${path} status ${status ?? '-'} code ${failure.code ?? '-'}: ${text}`;
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return String(failure);
}

/** JSON text of an answer or record with the values of secret fields replaced, at any depth. */
export function redactSecrets(value: unknown): string {
  return safeStringify(redact(value));
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = isSecretName(key) ? MASK : redact(member);
  }
  return out;
}
