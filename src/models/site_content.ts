import { httpGet } from '../platform/http';
import { errorText } from './json_readers';

/** An answer of the site other than 200; its text is the status number. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(String(status));
    this.name = 'HttpStatusError';
  }

  override toString(): string {
    return String(this.status);
  }
}

/**
 * The body of a site-content document (banners, contacts, information entries) as
 * UTF-8 text; only an answer with status 200 counts.
 */
export async function getSiteContentText(url: string): Promise<string> {
  const response = await httpGet(url);
  if (response.status !== 200) throw new HttpStatusError(response.status);
  return new TextDecoder('utf-8').decode(response.bytes);
}

/** The text of a failure for a log line: a refused status is logged as its number. */
export function failureText(error: unknown): string {
  return error instanceof HttpStatusError ? String(error) : errorText(error);
}
