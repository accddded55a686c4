import { BlogPost } from '../models/blog_post';
import { ApiBase, type ApiOrClient } from './api_base';
import { readDetail, readList } from './community_fetch';
import { Endpoints } from '../config/endpoints';

/** The number of articles a page asks for; a shorter page is the last one. */
export const BLOG_PAGE_SIZE = 10;

/** Reads the blog. Keeps nothing: every call asks the server. */
export class BlogService extends ApiBase<ApiOrClient> {
  /** One page of articles (1 is the first), in the server's order. */
  getBlogPosts(page: number): Promise<BlogPost[]> {
    return readList(
      'Error fetching blog posts: ',
      () => this.client.get<unknown>(Endpoints.blog, { params: { page, limit: BLOG_PAGE_SIZE } }),
      'Blog answer',
      BlogPost.fromJson,
    );
  }

  /** The whole article; fails with "Post not found" when the server sends no article. */
  getBlogPost(slug: string): Promise<BlogPost> {
    return readDetail(
      'Error fetching blog post details: ',
      () => this.client.get<unknown>(Endpoints.blogPost(slug)),
      'Post not found',
      BlogPost.fromJson,
    );
  }
}
