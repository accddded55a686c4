import { ForumPost } from '../models/forum_post';
import { ApiBase, type ApiOrClient, readEnvelope } from './api_base';
import { detailItem, listItems } from './community_fetch';
import { Endpoints } from '../config/endpoints';

/** The app shows only the first page of topics. */
export const FORUM_LIST_SIZE = 15;

/** Reads the forum. Keeps nothing: every call asks the server. */
export class ForumService extends ApiBase<ApiOrClient> {
  /** The first topics, in the server's order. */
  getForumPosts(): Promise<ForumPost[]> {
    return readEnvelope(
      'Error fetching forum posts: ',
      'rethrow',
      () =>
        this.client.get<unknown>(Endpoints.forum, { params: { page: 1, limit: FORUM_LIST_SIZE } }),
      (envelope) => listItems(envelope, 'Forum answer', ForumPost.fromJson),
    );
  }

  /** The topic with its answers; fails with "Topic not found" when the server sends none. */
  getForumPost(slug: string): Promise<ForumPost> {
    return readEnvelope(
      'Error fetching forum post details: ',
      'rethrow',
      () => this.client.get<unknown>(Endpoints.forumTopic(slug)),
      (envelope) => detailItem(envelope, 'Topic not found', ForumPost.fromJson),
    );
  }
}
