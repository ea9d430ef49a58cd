import { printLog } from '../../common/tools/print_log';

/** The route of the page that an app link opens, for the blog post of `id`. */
export function itemDeepLinkPath(id: number): string {
  return `/item-deep-link/${id}`;
}

/**
 * The blog post id that an app link carries: the first element of its path as an
 * integer ("https://site/42" and "app://host/42/rest" give 42). A link that is no address,
 * or whose first path element is not a whole number, gives none and is logged.
 */
export function blogPostIdOfLink(link: string): number | undefined {
  try {
    const element = new URL(link).pathname.split('/')[1] ?? '';
    const id = /^\d+$/.test(element) ? Number(element) : NaN;
    if (!Number.isSafeInteger(id)) throw new RangeError(`no post id in "${element}"`);
    return id;
  } catch {
    printLog('[initPlatformStateForStringUniLinks] error');
    return undefined;
  }
}
