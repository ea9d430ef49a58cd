import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { Blog } from '../../models/blogs/blog';
import { HalfImageType } from './detailed_blog_half_image';

/** The page of one post of the pager: the half-image layout. */
export function getDetailScreen(list: readonly Blog[], index: number) {
  return <HalfImageType item={list[index]!} />;
}

/**
 * A horizontal pager with one page per post, in list order; each page is built when it
 * is first shown.
 */
export function BlogPager({ list }: { list: readonly Blog[] }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  return (
    <Swiper
      className="blog-pager"
      onSlideChange={(swiper) => {
        const index = swiper.activeIndex;
        setBuilt((pages) => (pages.has(index) ? pages : new Set(pages).add(index)));
      }}
    >
      {list.map((blog, i) => (
        <SwiperSlide key={`${blog.id ?? 'none'}-${i}`} className="blog-pager-page">
          {built.has(i) ? getDetailScreen(list, i) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** The pager over `list`. */
export function getDetailPageView(list: readonly Blog[]) {
  return <BlogPager list={list} />;
}
