import { BlogPost } from '../models/blog_post';
import { ApiBase, type ApiOrClient, readEnvelope } from './api_base';
import { detailItem, listItems } from './community_fetch';
import { Endpoints } from '../config/endpoints';

/** The number of articles a page asks for; a shorter page is the last one. */
export const BLOG_PAGE_SIZE = 10;

/** Reads the blog. Keeps nothing: every call asks the server. */
export class BlogService extends ApiBase<ApiOrClient> {
  /** One page of articles (1 is the first), in the server's order. */
  getBlogPosts(page: number): Promise<BlogPost[]> {
    return readEnvelope(
      'Error fetching blog posts: ',
      'rethrow',
      () => this.client.get<unknown>(Endpoints.blog, { params: { page, limit: BLOG_PAGE_SIZE } }),
      (envelope) => listItems(envelope, 'Blog answer', BlogPost.fromJson),
    );
  }

  /** The whole article; fails with "Post not found" when the server sends no article. */
  getBlogPost(slug: string): Promise<BlogPost> {
    return readEnvelope(
      'Error fetching blog post details: ',
      'rethrow',
      () => this.client.get<unknown>(Endpoints.blogPost(slug)),
      (envelope) => detailItem(envelope, 'Post not found', BlogPost.fromJson),
    );
  }
}
