import type { ReactElement } from 'react';

import { Platform } from 'react-native';

import { webOrigin } from '../config/env';
import type { Term } from '../models/term';
import { lazyScreen, type Destination, type PageAddress, type WebAddresses } from './navigation';

// The app's addresses: each tab and the pages worth linking to have a path and a
// title. The same paths open through the app's own scheme on Android.

const LazyTermAddressScreen = lazyScreen(() =>
  import('./term_address_screen').then((m) => m.TermAddressScreen),
);
const LazyBlogPost = lazyScreen(() =>
  import('./blog_detail_screen').then((m) => m.BlogDetailScreen),
);
const LazyForumTopic = lazyScreen(() =>
  import('./forum_detail_screen').then((m) => m.ForumDetailScreen),
);
const LazyTranslate = lazyScreen(() => import('./translate_screen').then((m) => m.TranslateScreen));
const LazyDuelRoom = lazyScreen(() => import('./duel_room_screen').then((m) => m.DuelRoomScreen));
const LazySavedWords = lazyScreen(() =>
  import('./saved_words_screen').then((m) => m.SavedWordsScreen),
);

const APP_TITLE = 'Zorvia – Çok Dilli Sözlük';
const titled = (name: string) => `${name} – Zorvia`;

const TABS: Readonly<Record<string, PageAddress>> = {
  search: { path: '/', title: APP_TITLE },
  daily: { path: '/gunun-kelimeleri', title: titled('Günün Kelimeleri') },
  blog: { path: '/blog', title: titled('Blog') },
  forum: { path: '/forum', title: titled('Forum') },
  tools: { path: '/araclar', title: titled('Araçlar') },
  profile: { path: '/profil', title: titled('Profil') },
};

const HOME = TABS.search as PageAddress;
const LANG = /^[A-Za-z]{2,8}$/;
// Longer than any slug, id or headword the app makes: such a path is no address of ours.
const SEGMENT_LIMIT = 200;

const segment = (text: string) => encodeURIComponent(text);

export function termAddress(
  term: Pick<Term, 'sourceLang' | 'targetLang' | 'headword'>,
): PageAddress {
  return {
    path: `/kelime/${segment(term.sourceLang.toUpperCase())}/${segment(term.targetLang.toUpperCase())}/${segment(term.headword)}`,
    title: titled(term.headword),
  };
}

/**
 * The link to a term's page: on the web this site's address, on a phone the web app's
 * when the build names it, else the app's own scheme.
 */
export function termLink(term: Pick<Term, 'sourceLang' | 'targetLang' | 'headword'>): string {
  const { path } = termAddress(term);
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin + path;
  const origin = webOrigin();
  return origin ? origin + path : `zorvia:/${path}`;
}

export const savedWordsAddress: PageAddress = {
  path: '/kelimelerim',
  title: titled('Kelimelerim'),
};
export const translateAddress: PageAddress = { path: '/araclar/ceviri', title: titled('Çeviri') };

export function blogPostAddress(slug: string): PageAddress {
  return { path: `/blog/${segment(slug)}`, title: titled('Blog') };
}

export function forumTopicAddress(slug: string): PageAddress {
  return { path: `/forum/${segment(slug)}`, title: titled('Forum') };
}

export function duelAddress(id: string): PageAddress {
  return { path: `/duello/${segment(id)}`, title: titled('Düello') };
}

/** The path's segments, decoded; null when one does not decode or is empty. */
function segmentsOf(path: string): string[] | null {
  const parts = path.split('/').slice(1);
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  try {
    const decoded = parts.map((part) => decodeURIComponent(part));
    return decoded.every((part) => part.length > 0 && part.length <= SEGMENT_LIMIT) || path === '/'
      ? decoded
      : null;
  } catch {
    return null;
  }
}

const page = (address: PageAddress, build: () => ReactElement): Destination => ({
  kind: 'page',
  address,
  build,
});

/** The tab or page a path names, or null. */
export function destinationOf(path: string): Destination | null {
  if (path === '' || path === '/') return { kind: 'tab', tab: 'search' };
  const parts = segmentsOf(path);
  if (!parts) return null;
  const [first, ...rest] = parts;
  const tab = Object.entries(TABS).find(([, address]) => address.path === `/${first}`)?.[0];
  if (rest.length === 0 && tab) return { kind: 'tab', tab };
  if (first === 'kelimelerim' && rest.length === 0) {
    return page(savedWordsAddress, () => <LazySavedWords />);
  }
  if (first === 'kelime' && rest.length === 3) {
    const [source = '', target = '', headword = ''] = rest;
    if (!LANG.test(source) || !LANG.test(target)) return null;
    const pair = { sourceLang: source.toUpperCase(), targetLang: target.toUpperCase(), headword };
    return page(termAddress(pair), () => <LazyTermAddressScreen {...pair} />);
  }
  const [id] = rest;
  if (rest.length !== 1 || id === undefined) return null;
  if (first === 'blog') return page(blogPostAddress(id), () => <LazyBlogPost slug={id} />);
  if (first === 'forum') return page(forumTopicAddress(id), () => <LazyForumTopic slug={id} />);
  if (first === 'duello') return page(duelAddress(id), () => <LazyDuelRoom duelId={id} />);
  if (first === 'araclar' && id === 'ceviri')
    return page(translateAddress, () => <LazyTranslate />);
  return null;
}

export const appAddresses: WebAddresses = {
  resolve: destinationOf,
  tabAddress: (tab) => TABS[tab] ?? HOME,
};
