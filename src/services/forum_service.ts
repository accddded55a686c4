import { ForumPost } from '../models/forum_post';
import { ApiBase, type ApiOrClient } from './api_base';
import { readDetail, readList } from './community_fetch';
import { Endpoints } from '../config/endpoints';

/** The app shows only the first page of topics. */
export const FORUM_LIST_SIZE = 15;

/** Reads the forum. Keeps nothing: every call asks the server. */
export class ForumService extends ApiBase<ApiOrClient> {
  /** The first topics, in the server's order. */
  getForumPosts(): Promise<ForumPost[]> {
    return readList(
      'Error fetching forum posts: ',
      () =>
        this.client.get<unknown>(Endpoints.forum, { params: { page: 1, limit: FORUM_LIST_SIZE } }),
      'Forum answer',
      ForumPost.fromJson,
    );
  }

  /** The topic with its answers; fails with "Topic not found" when the server sends none. */
  getForumPost(slug: string): Promise<ForumPost> {
    return readDetail(
      'Error fetching forum post details: ',
      () => this.client.get<unknown>(Endpoints.forumTopic(slug)),
      'Topic not found',
      ForumPost.fromJson,
    );
  }
}
