/** What never reaches a log entry or a report: credentials, secrets and signature images. */

export const REDACTED = '[REDACTED]';

/** Body keys whose values are replaced wherever they occur. */
const SECRET_KEYS = new Set(['password', 'token', 'accessToken', 'refreshToken', 'secret', 'apiKey', 'creditCard', 'ssn']);

/** Personal numbers: identity numbers (any key holding "idNumber", in any case) and the bank account. */
const PERSONAL_KEY = /idnumber/i;
const PERSONAL_KEYS = new Set(['bankaccountnumber', 'bankbranch']);

/** Whether a key's value is an identity number or bank detail, never to be logged. */
export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEY.test(key) || PERSONAL_KEYS.has(key.toLowerCase());
}

const isMaskedKey = (key: string): boolean => SECRET_KEYS.has(key) || isPersonalKey(key);

/** Keys that carry a drawn signature. */
const SIGNATURE_KEYS = new Set(['signaturebase64', 'signature', 'signatureimage', 'signaturedata', 'signaturepng']);

const PNG_BASE64 = /^(?:data:image\/[a-z+.-]+;base64,|iVBORw0KGgo)/i;

const SURVEY_TOKEN_PATH = /(\/SurveyDistribution\/token\/)[^/?#\s"']+/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;

/**
 * A key and its value inside JSON text, also JSON quoted once more (\"key\": \"value\"): the key's
 * quote run, the key, the separator, then a text, number, boolean or null value.
 */
const JSON_PAIR = /(\\*)"([\w$-]+)\1"(\s*:\s*)(\1"(?:(?!\1").)*\1"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/g;
/** A key and its value in a query or form text (key=value). */
const FORM_PAIR = /([?&\s;,]|^)([\w$-]+)=([^&\s#;,]*)/g;

const isMaskedInText = (key: string): boolean => isMaskedKey(key) || SIGNATURE_KEYS.has(key.toLowerCase());

/** Masks the values of secret, personal and signature keys quoted as JSON or form text inside a text. */
function maskPairs(text: string): string {
  return text
    .replace(JSON_PAIR, (all, quotes: string, key: string, separator: string) =>
      isMaskedInText(key) ? `${quotes}"${key}${quotes}"${separator}${quotes}"${REDACTED}${quotes}"` : all,
    )
    .replace(FORM_PAIR, (all, lead: string, key: string) => (isMaskedInText(key) ? `${lead}${key}=${REDACTED}` : all));
}

/**
 * Masks the distribution token of a survey path, any bearer token, and the values of secret,
 * personal and signature keys written as JSON or form text (a body quoted in an error message).
 */
export function maskText(text: string): string {
  return maskPairs(text.replace(SURVEY_TOKEN_PATH, `$1${REDACTED}`).replace(BEARER, `$1${REDACTED}`));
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

/** A copy of a request body with secret fields and personal numbers masked, at every depth. */
export function cleanBody(body: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    out[key] = isMaskedKey(key) ? REDACTED : cleanValue(value);
  }
  return out;
}

/**
 * Last pass over a stored document: texts lose survey and bearer tokens and quoted secrets, and
 * signature images and personal numbers are never written, at any depth. Values that are not plain
 * data (the server-time placeholder) pass unchanged.
 */
export function scrubDocument(value: unknown): unknown {
  if (typeof value === 'string') return PNG_BASE64.test(value) ? REDACTED : maskText(value);
  if (Array.isArray(value)) return value.map(scrubDocument);
  if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      const masked = SIGNATURE_KEYS.has(key.toLowerCase()) || isPersonalKey(key);
      out[key] = masked && v !== null && v !== undefined ? REDACTED : scrubDocument(v);
    }
    return out;
  }
  return value;
}
