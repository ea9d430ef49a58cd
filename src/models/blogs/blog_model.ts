import { Config } from '../../common/config';
import { ChangeNotifier } from '../../common/states/change_notifier';
import { printLog } from '../../common/tools/print_log';
import { errorText, isJsonMap } from '../json_readers';
import { Blog } from './blog';

/** The first page of the blog's posts. */
export class BlogModel extends ChangeNotifier {
  blogs: Blog[] = [];

  /** Replaces `blogs` with page 1 of the posts; a failure leaves it empty. Always notifies. */
  async getBlogs(): Promise<void> {
    try {
      const config = Config.instance();
      const address = config.blog ?? config.url;
      const reply = await Blog.getBlogs(1, String(address));
      if (!Array.isArray(reply)) throw new TypeError('the posts reply is not a list');
      this.blogs = reply.map((post: unknown) => {
        if (!isJsonMap(post)) throw new TypeError('a post is not an object');
        return Blog.fromJson(post);
      });
    } catch (error) {
      printLog('*-> getBlogs Exception');
      printLog(errorText(error));
      this.blogs = [];
    }
    this.notifyListeners();
  }
}
