/*
 * Feeds texts to `Videos.getVideoLink` and compares the link it extracts, or checks that nothing
 * is found. The patterns are tried in a fixed order, YouTube, Facebook, then Vimeo, and the first
 * hit ends the search.
 */
import { describe, expect, it } from 'vitest';
import { Videos } from './videos';

describe('Videos.getVideoLink', () => {
  // YouTube and Vimeo links come back exactly as written, upper case included, while a Facebook
  // link is rebuilt from its numeric id: `/page/videos/42` becomes `video_id=42`.
  it.each([
    [
      'see <iframe src="https://www.youtube.com/embed/abc_D-1"></iframe>',
      'https://www.youtube.com/embed/abc_D-1',
    ],
    ['HTTPS://WWW.YOUTUBE.COM/v/XyZ', 'HTTPS://WWW.YOUTUBE.COM/v/XyZ'],
    // YouTube wins over Vimeo whatever their order in the text
    [
      'https://player.vimeo.com/video/123 and https://www.youtube.com/embed/first',
      'https://www.youtube.com/embed/first',
    ],
    [
      'https://www.facebook.com/some.page/videos/other.name/123456789/',
      'https://www.facebook.com/video/embed?video_id=123456789',
    ],
    ['https://www.facebook.com/page/videos/42', 'https://www.facebook.com/video/embed?video_id=42'],
    [
      'line one\nhttps://player.vimeo.com/video/76979871',
      'https://player.vimeo.com/video/76979871',
    ],
    ['https://player.vimeo.com/v76979871', 'https://player.vimeo.com/v76979871'],
  ])('finds the link in %j', (text, expected) => {
    expect(Videos.getVideoLink(text)).toBe(expected);
  });

  it.each([
    [''],
    [null],
    [undefined],
    ['no video here'],
    ['http://www.youtube.com/embed/abc'],
    // look-alike hosts: the dots of the host names are literal dots
    ['https://wwwxyoutube.com/embed/abc'],
    ['https://www.youtubeXcom/embed/abc'],
    ['https://playerzvimeo.com/video/1'],
    ['https://www-facebook.com/page/videos/42'],
  ])('finds nothing in %j', (text) => {
    expect(Videos.getVideoLink(text)).toBeUndefined();
  });
});
