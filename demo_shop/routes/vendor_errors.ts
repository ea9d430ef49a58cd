// The vendors' own error answers, for the control route's "vendor" faults: each vendor
// refuses in its own form (a status word in a 200 answer, a JSON error with an HTTP
// status, an "error;…" line of text), not in the shop's error form.
import { json, text, type Reply } from '../lib/http';

export type VendorKind = 'sms' | 'geocoder' | 'directions' | 'store';

/** The vendor a path belongs to, or undefined for the shop's own paths. */
export function vendorOf(path: string): VendorKind | undefined {
  if (path.startsWith('/messages/v2/send')) return 'sms';
  if (path === '/1.x' || path.startsWith('/1.x/')) return 'geocoder';
  if (path.startsWith('/maps/api/directions/')) return 'directions';
  if (['/store/', '/documents/', '/v1/projects/'].some((p) => path.startsWith(p))) return 'store';
  return undefined;
}

export interface VendorError {
  /**
   * The vendor's word for the refusal: a directions status ("OVER_QUERY_LIMIT"), a
   * geocoder HTTP status or its phrase ("429", "Forbidden"), the SMS gateway's text after
   * "error;" ("not enough balance"), a document-store status ("PERMISSION_DENIED").
   */
  error: string;
  /** The human text, where the vendor sends one; each word has a default. */
  message?: string;
  /** The HTTP status, where the vendor's default is not wanted. */
  status?: number;
}

const DIRECTIONS_MESSAGES: Record<string, string | undefined> = {
  REQUEST_DENIED: 'The provided API key is invalid.',
  OVER_QUERY_LIMIT:
    'You have exceeded your daily request quota for this API. If you did not set a custom daily request quota, verify your project has an active billing account.',
  OVER_DAILY_LIMIT: 'This API project is not authorized to use this API.',
  INVALID_REQUEST: "Invalid request. Missing the 'origin' parameter.",
  UNKNOWN_ERROR: 'An unknown error has occurred. Please try again.',
  MAX_ROUTE_LENGTH_EXCEEDED: 'The requested route is too long and cannot be processed.',
};

const GEOCODER_ERRORS: Record<number, [string, string]> = {
  400: ['Bad Request', 'Parameter geocode is missing'],
  403: ['Forbidden', 'Invalid key'],
  429: ['Too Many Requests', 'Daily limit exceeded'],
  500: ['Internal Server Error', 'Internal error'],
  503: ['Service Unavailable', 'Service is temporarily unavailable'],
};

const STORE_STATUSES: Record<string, number> = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
  UNAVAILABLE: 503,
  DEADLINE_EXCEEDED: 504,
  ABORTED: 409,
  ALREADY_EXISTS: 409,
};

/** The document store's refusal: its status word with the HTTP status that goes with it. */
export function storeErrorReply(status: string, message: string, code?: number): Reply {
  const http = code ?? STORE_STATUSES[status] ?? 500;
  return json({ error: { code: http, message, status } }, http);
}

/** Whether a vendor has an answer for this word; the text that says why not, otherwise. */
export function checkVendorError(kind: VendorKind, fault: VendorError): string | null {
  if (fault.error.trim() === '') return 'error must name the refusal';
  if (kind === 'geocoder' && geocoderStatus(fault) === undefined) {
    return 'error must be one of ' + Object.keys(GEOCODER_ERRORS).join(', ') + ' or its phrase';
  }
  return null;
}

function geocoderStatus(fault: VendorError): number | undefined {
  if (fault.status !== undefined) return fault.status;
  const asNumber = Number(fault.error);
  if (GEOCODER_ERRORS[asNumber]) return asNumber;
  const found = Object.entries(GEOCODER_ERRORS).find(
    ([, [phrase]]) => phrase.toLowerCase() === fault.error.trim().toLowerCase(),
  );
  return found ? Number(found[0]) : undefined;
}

/** The vendor's answer to a refused request. */
export function vendorErrorReply(kind: VendorKind, fault: VendorError): Reply {
  switch (kind) {
    case 'directions': {
      const status = fault.error.trim().toUpperCase();
      const message = fault.message ?? DIRECTIONS_MESSAGES[status];
      const body: Record<string, unknown> = {};
      if (status === 'ZERO_RESULTS' || status === 'NOT_FOUND') {
        body.geocoded_waypoints = [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }];
      }
      if (message !== undefined) body.error_message = message;
      // The quota answer comes without a route list.
      if (status !== 'OVER_QUERY_LIMIT') body.routes = [];
      body.status = status;
      return json(body, fault.status ?? 200);
    }
    case 'geocoder': {
      const status = geocoderStatus(fault) ?? 500;
      const [phrase, message] = GEOCODER_ERRORS[status] ?? ['Error', 'Error'];
      return json({ statusCode: status, error: phrase, message: fault.message ?? message }, status);
    }
    case 'sms': {
      const word = fault.error.trim().replace(/^error;/i, '');
      return text('error;' + word, fault.status ?? 200);
    }
    case 'store':
      return storeErrorReply(
        fault.error.trim().toUpperCase(),
        fault.message ?? 'The request was refused.',
        fault.status,
      );
  }
}
