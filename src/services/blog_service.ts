import { BlogPost } from '../models/blog_post';
import { CommunityService, detailItem, listItems, loggedFetch } from './community_fetch';
import { Endpoints } from '../config/endpoints';

/** The number of articles a page asks for; a shorter page is the last one. */
export const BLOG_PAGE_SIZE = 10;

/** Reads the blog. Keeps nothing: every call asks the server. */
export class BlogService extends CommunityService {
  /** One page of articles (1 is the first), in the server's order. */
  getBlogPosts(page: number): Promise<BlogPost[]> {
    return loggedFetch('Error fetching blog posts: ', async () => {
      const res = await this.client.get<unknown>(Endpoints.blog, {
        params: { page, limit: BLOG_PAGE_SIZE },
      });
      return listItems(res.data, 'Blog answer', BlogPost.fromJson);
    });
  }

  /** The whole article; fails with "Post not found" when the server sends no article. */
  getBlogPost(slug: string): Promise<BlogPost> {
    return loggedFetch('Error fetching blog post details: ', async () => {
      const res = await this.client.get<unknown>(Endpoints.blogPost(slug));
      return detailItem(res.data, 'Blog post answer', 'Post not found', BlogPost.fromJson);
    });
  }
}
