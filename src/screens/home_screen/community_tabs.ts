import { lazyScreen } from '../navigation';

// Mounted with the home screen, so both make their first request at once.
// The pages off screen at start are built after the first frame (see HomeScreen), and
// their code is loaded then too, beside the start-up bundle rather than in it.
export const _BlogPage = lazyScreen(() => import('../blog_screen').then((m) => m.BlogScreen));
export const _ForumPage = lazyScreen(() => import('../forum_screen').then((m) => m.ForumScreen));
