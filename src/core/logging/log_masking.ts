/** What never reaches a log entry or a report: credentials, secrets and signature images. */

export const REDACTED = '[REDACTED]';

/** Body keys whose values are replaced wherever they occur. */
const SECRET_KEYS = new Set(['password', 'token', 'accessToken', 'refreshToken', 'secret', 'apiKey', 'creditCard', 'ssn']);

/** Keys that carry a drawn signature. */
const SIGNATURE_KEYS = new Set(['signaturebase64', 'signature', 'signatureimage', 'signaturedata', 'signaturepng']);

const PNG_BASE64 = /^(?:data:image\/[a-z+.-]+;base64,|iVBORw0KGgo)/i;

const SURVEY_TOKEN_PATH = /(\/SurveyDistribution\/token\/)[^/?#\s"']+/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;

/** Masks the distribution token of a survey path and any bearer token inside a text. */
export function maskText(text: string): string {
  return text.replace(SURVEY_TOKEN_PATH, `$1${REDACTED}`).replace(BEARER, `$1${REDACTED}`);
}

/** The request headers without the authorisation header. */
export function cleanHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === 'authorization') continue;
    out[key] = value;
  }
  return out;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function cleanValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleanValue);
  if (isMap(value)) return cleanBody(value);
  return value;
}

/** A copy of a request body with secret fields masked, at every depth. */
export function cleanBody(body: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = SECRET_KEYS.has(key) ? REDACTED : cleanValue(value);
  }
  return out;
}

/**
 * Last pass over a stored document: texts lose survey and bearer tokens, and signature images are
 * never written. Values that are not plain data (the server-time placeholder) pass unchanged.
 */
export function scrubDocument(value: unknown): unknown {
  if (typeof value === 'string') return PNG_BASE64.test(value) ? REDACTED : maskText(value);
  if (Array.isArray(value)) return value.map(scrubDocument);
  if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] = SIGNATURE_KEYS.has(key.toLowerCase()) && v !== null && v !== undefined ? REDACTED : scrubDocument(v);
    }
    return out;
  }
  return value;
}
