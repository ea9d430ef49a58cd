import { kAdvancedSettings, kBlogLayout } from '../../../common/config';
import type { BlogNews } from '../../../models/blogs/blog_news';
import { FullImageType } from './detailed_blog_fullsize_image';
import { OneQuarterImageType } from './detailed_blog_quarter_image';

/** The page of a post received through an app link, in the configured layout. */
export function getDetailBlog(blog: BlogNews) {
  const layout: string = kAdvancedSettings.DetailedBlogLayout;
  return layout === kBlogLayout.fullSizeImageType ? (
    <FullImageType item={blog} />
  ) : (
    <OneQuarterImageType item={blog} />
  );
}
