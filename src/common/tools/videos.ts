import { printLog } from './print_log';

const YOUTUBE = /https:\/\/www\.youtube\.com\/((v|embed))\/?[a-zA-Z0-9_-]+/im;
const FACEBOOK =
  /https:\/\/www\.facebook\.com\/[a-zA-Z0-9.]+\/videos\/(?:[a-zA-Z0-9.]+\/)?([0-9]+)/im;
const VIMEO = /https:\/\/player\.vimeo\.com\/((v|video))\/?[0-9]+/im;

/** Finds an embeddable video link in a text. */
export class Videos {
  /** The first YouTube link, else a Facebook video's embed address, else a Vimeo link. */
  static getVideoLink(content: string | null | undefined): string | undefined {
    if (content === null || content === undefined || content === '') return undefined;
    let found: string | undefined;
    try {
      found = YOUTUBE.exec(content)?.[0];
    } catch {
      found = undefined;
    }
    if (found) return found;
    try {
      const m = FACEBOOK.exec(content);
      if (m) return `https://www.facebook.com/video/embed?video_id=${m[1]}`;
    } catch (e) {
      printLog(e);
    }
    try {
      return VIMEO.exec(content)?.[0];
    } catch (e) {
      printLog(e);
      return undefined;
    }
  }
}
