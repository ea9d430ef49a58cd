/*
 * Renders the two post layouts on their own and then through `getDetailBlog`, which chooses
 * between them. Scrolling is simulated, and the outcome is read from inline opacity, which takes
 * its final value at once, so no test waits for a fade.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlogNews } from '../../../models/blogs/blog_news';
import { getDetailBlog } from './blog_view';
import { FullImageType } from './detailed_blog_fullsize_image';
import { OneQuarterImageType } from './detailed_blog_quarter_image';

function news(content: string): BlogNews {
  return Object.assign(new BlogNews(), {
    id: 5,
    title: 'Сеты для праздника',
    date: '2026-12-01T10:00:00',
    content,
    imageFeature: 'https://shop.example/p.jpg',
  });
}

afterEach(cleanup);

/** Scrolls the element to `top`, as the list's scroll view reports it. */
function scrollTo(element: Element, top: number): void {
  // An own property hides the element's built-in `scrollTop`. It must be configurable, or the
  // second call on the same element would throw. The value is set before the event because the
  // handler reads it from the element.
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(element);
}

describe('the quarter-image layout', () => {
  it.each([
    [
      'a YouTube player link',
      '<p>Смотрите: https://www.youtube.com/embed/a1B2c3</p>',
      'https://www.youtube.com/embed/a1B2c3',
    ],
    ['a plain-HTTP player link', '<p>http://www.youtube.com/embed/a1B2c3</p>', null],
    ['no video link', '<p>Только текст</p>', null],
  ])('with %s shows %s over the picture', (_c, content, frame) => {
    // The expected null stands for no iframe at all, so the sandbox is checked only in the first
    // case.
    const { container } = render(<OneQuarterImageType item={news(content)} />);
    const video = container.querySelector('iframe.blog-quarter-video');
    expect(video?.getAttribute('src') ?? null).toBe(frame);
    if (video)
      expect(video.getAttribute('sandbox')).toBe(
        'allow-scripts allow-same-origin allow-presentation',
      );
  });

  it('hides the date card while the text is scrolled and shows it again at the top', () => {
    const { container } = render(<OneQuarterImageType item={news('<p>x</p>')} />);
    const list = container.querySelector('.blog-quarter-scroll')!;
    const card = screen.getByTestId('blog-date-card');
    expect(card.style.opacity).toBe('1');
    scrollTo(list, 120);
    expect(card.style.opacity).toBe('0');
    scrollTo(list, 0);
    expect(card.style.opacity).toBe('1');
  });
});

describe('the full-image layout', () => {
  it('blurs the picture as soon as the text moves up, and clears it at the very top', () => {
    const { container } = render(<FullImageType item={news('<p>x</p>')} />);
    const text = container.querySelector('.blog-full-scroll')!;
    const blur = screen.getByTestId('blog-blur');
    expect(blur.style.opacity).toBe('0');
    // One pixel is enough, as the layout compares with exactly 0: positions 1 and 300 both give
    // opacity 1.
    scrollTo(text, 1);
    expect(blur.style.opacity).toBe('1');
    scrollTo(text, 300);
    expect(blur.style.opacity).toBe('1');
    scrollTo(text, 0);
    expect(blur.style.opacity).toBe('0');
  });
});

// Depends on the configured layout: `getDetailBlog` falls back to the quarter image for every
// value but `fullSizeImageType`, so choosing that one fails this test.
it('opens a post of an app link in the quarter-image layout of this configuration', () => {
  const { container } = render(getDetailBlog(news('<p>x</p>')));
  expect(container.querySelector('.blog-quarter')).not.toBeNull();
});
