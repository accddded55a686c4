import { ForumPost } from '../models/forum_post';
import { CommunityService, detailItem, listItems, loggedFetch } from './community_fetch';
import { Endpoints } from '../config/endpoints';

/** The app shows only the first page of topics. */
export const FORUM_LIST_SIZE = 15;

/** Reads the forum. Keeps nothing: every call asks the server. */
export class ForumService extends CommunityService {
  /** The first topics, in the server's order. */
  getForumPosts(): Promise<ForumPost[]> {
    return loggedFetch('Error fetching forum posts: ', async () => {
      const res = await this.client.get<unknown>(Endpoints.forum, {
        params: { page: 1, limit: FORUM_LIST_SIZE },
      });
      return listItems(res.data, 'Forum answer', ForumPost.fromJson);
    });
  }

  /** The topic with its answers; fails with "Topic not found" when the server sends none. */
  getForumPost(slug: string): Promise<ForumPost> {
    return loggedFetch('Error fetching forum post details: ', async () => {
      const res = await this.client.get<unknown>(Endpoints.forumTopic(slug));
      return detailItem(res.data, 'Forum topic answer', 'Topic not found', ForumPost.fromJson);
    });
  }
}
