/*
 * Lists blog posts page by page and opens an article when its card is tapped. The paging lives in
 * a plain object outside React, which calls back to redraw the screen or to hand it a failure
 * text. Mounting asks for the first page; scroll, layout and content-size events then feed one
 * shared set of measurements, and coming near the end asks for the next page. Pulling down starts
 * again from page 1. The posts and the loading flag together decide between spinner, list and
 * empty text.
 */
import { startTransition, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Snackbar, Text } from 'react-native-paper';

import {
  CenteredProgress,
  CommunityPage,
  readingColumn,
  TagRow,
  TappableCard,
  usePageColors,
} from '../components/community_page';
import { formatDay } from '../components/day_format';
import { NetworkPicture } from '../components/network_picture';
import { DecorativeIcon } from '../components/decorative_icon';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { SNACK_BAR_MS } from '../config/snack_bar';
import { useZorviaTheme } from '../config/theme';
import type { BlogPost } from '../models/blog_post';
import { blogPostRequest, prefetch } from '../components/prefetch';
import { BLOG_PAGE_SIZE, BlogService } from '../services/blog_service';
import { describeError } from '../services/debug_log';
import { lazyScreen, preloadAfterFirstInput, usePushPage, useRehearsal } from './navigation';
import { blogPostAddress } from './web_addresses';

const LazyBlogDetailScreen = lazyScreen(() =>
  import('./blog_detail_screen').then((m) => m.BlogDetailScreen),
);

// The article page's code, drawn once out of sight before the first article is opened.
const loadArticleRehearsal = () => import('./blog_detail_screen').then((m) => m.ArticleRehearsal);

/** How close to the end of the list the next page is asked for, in logical pixels. */
const NEXT_PAGE_DISTANCE = 200;

/**
 * The list's paging. One page request at a time; a refresh starts over and
 * drops the answer of any request still running, so an old page can never be
 * appended to the new list.
 */
export class _BlogScreenState {
  posts: readonly BlogPost[] = [];
  isLoading = false;
  /**
   * Stays true until a page comes back shorter than BLOG_PAGE_SIZE. When the last page is exactly
   * full, one more request is needed, and its empty answer ends the list.
   */
  hasMore = true;
  /**
   * The page to ask for next, not the last one loaded. It moves on only after a successful answer,
   * so a failed page is asked for again.
   */
  page = 1;
  /**
   * Raised by each refresh. A request remembers the value it started with, and a difference
   * afterwards means its answer belongs to a dropped list.
   */
  private generation = 0;
  private shown = true;

  constructor(
    readonly service: BlogService,
    private readonly redraw: () => void,
    private readonly showFailure: (text: string) => void,
  ) {}

  async _loadPosts(): Promise<void> {
    // Scroll events arrive many times near the end of the list; this check turns the repeats into
    // no-ops while a page is under way or nothing is left.
    if (this.isLoading || !this.hasMore) return;
    const generation = this.generation;
    this.isLoading = true;
    this.redraw();
    try {
      const posts = await this.service.getBlogPosts(this.page);
      // Leaving here still runs the `finally` block, which makes the same comparison and so leaves
      // the newer request's loading flag alone.
      if (generation !== this.generation) return;
      this.page += 1;
      // A new array rather than a push, so that FlatList sees changed `data` and draws the added
      // rows.
      this.posts = [...this.posts, ...posts];
      if (posts.length < BLOG_PAGE_SIZE) this.hasMore = false;
    } catch (error) {
      if (generation === this.generation && this.shown) {
        this.showFailure(`Blog yazıları yüklenemedi: ${describeError(error)}`);
      }
    } finally {
      // An outdated request must not clear `isLoading`: after a refresh the flag belongs to the
      // new request, and clearing it would let a second one start beside it.
      if (generation === this.generation) {
        this.isLoading = false;
        if (this.shown) this.redraw();
      }
    }
  }

  /** Scroll position changed: near the end, the next page. */
  _onScroll(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - NEXT_PAGE_DISTANCE) void this._loadPosts();
  }

  refresh(): Promise<void> {
    // The generation must change and `isLoading` must be cleared before `_loadPosts` is called.
    // Otherwise a request still running would make it return at once, leaving the list empty.
    this.generation += 1;
    this.posts = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    return this._loadPosts();
  }

  /** Whether answers may still change the screen. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

/**
 * Shares the `cover` style with the real picture, so the card keeps its height of 180 when the
 * fallback is drawn.
 */
function CoverFallback() {
  return (
    <View style={[styles.cover, styles.coverFallback]} testID="blog-cover-fallback">
      <DecorativeIcon name="file-document-outline" size={48} color={Palette.inactive} />
    </View>
  );
}

/**
 * A null cover leaves out the picture area altogether; the fallback is only passed along with an
 * address. The conditions compare to real booleans because React Native cannot draw a bare 0 or
 * text outside a Text, which `post.tags.length && ...` could produce.
 */
function _buildPostCard(post: BlogPost, onOpen: () => void) {
  return (
    <TappableCard onPress={onOpen} radius={16}>
      {post.coverImage !== null && (
        <NetworkPicture
          uri={post.coverImage}
          style={styles.cover}
          fallback={<CoverFallback />}
          ownWidthAtMost
        />
      )}
      <View style={styles.cardBody}>
        <View style={styles.metaRow}>
          <DecorativeIcon name="calendar" size={14} color={Palette.muted} />
          <Text style={styles.meta}>{formatDay(post.publishedAt)}</Text>
          <DecorativeIcon name="account" size={14} color={Palette.muted} />
          <Text style={[styles.meta, styles.author]} numberOfLines={1} ellipsizeMode="tail">
            {post.authorName}
          </Text>
        </View>
        <Text variant="titleLarge" numberOfLines={2} style={styles.title}>
          {post.title}
        </Text>
        {post.excerpt !== null && post.excerpt !== '' && (
          <Text
            variant="bodyMedium"
            numberOfLines={3}
            style={styles.excerpt}
            testID="blog-card-excerpt"
          >
            {post.excerpt}
          </Text>
        )}
        {post.tags.length > 0 && (
          <TagRow
            tags={post.tags}
            label={(tag) => `#${tag}`}
            chipStyle={styles.tag}
            textStyle={styles.tagText}
          />
        )}
      </View>
    </TappableCard>
  );
}

function ListEndIndicator() {
  return (
    <View style={styles.listEnd}>
      <ActivityIndicator color={Palette.brandGreen} accessibilityLabel="Daha fazla yükleniyor" />
    </View>
  );
}

export function BlogScreen() {
  const theme = useZorviaTheme();
  const { text } = usePageColors();
  const push = usePushPage();
  // The paging object changes in place, which React does not notice, so counting up is what forces
  // a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The list is drawn as a transition: its first page arrives while the app is still
  // starting, mostly with the tab hidden, and must not hold the page for its whole render.
  const [state] = useState(
    () => new _BlogScreenState(new BlogService(), () => startTransition(redraw), setFailure),
  );
  // Kept in a ref because these numbers change during scrolling and nothing drawn depends on them.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });

  useEffect(() => preloadAfterFirstInput(LazyBlogDetailScreen), []);
  const rehearsal = useRehearsal(loadArticleRehearsal);

  useEffect(() => {
    // Set again on each run of the effect, since its cleanup turns it off and the same state
    // object may be mounted again.
    state.setShown(true);
    void state._loadPosts();
    return () => state.setShown(false);
  }, [state]);

  // A list shorter than the screen cannot be scrolled, so a change of its size
  // counts as a new position too.
  const measured = (next: Partial<typeof metrics.current>) => {
    const m = Object.assign(metrics.current, next);
    // Waits until both sizes are known. With content 1000 and viewport 600 the furthest offset is
    // 400, so loading starts at offset 200. With content 300 the limit is -300 - 200 = -500, so
    // offset 0 already loads another page, until the screen is filled or the posts run out.
    if (m.content > 0 && m.viewport > 0) state._onScroll(m.offset, m.content - m.viewport);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    measured({
      offset: nativeEvent.contentOffset.y,
      content: nativeEvent.contentSize.height,
      viewport: nativeEvent.layoutMeasurement.height,
    });

  const onRefresh = () => {
    setRefreshing(true);
    // `_loadPosts` catches request errors itself, so a failed refresh also ends here and the pull
    // indicator goes away.
    void state.refresh().finally(() => setRefreshing(false));
  };

  const openPost = (slug: string) => {
    // Started before the push, so the request need not wait for the article page's code to load
    // and mount.
    prefetch(blogPostRequest(state.service, slug));
    push(() => <LazyBlogDetailScreen slug={slug} />, blogPostAddress(slug));
  };

  let body;
  // The full-page spinner is for an empty list only. While a later page loads, the posts stay and
  // the footer shows the progress.
  if (state.posts.length === 0 && state.isLoading) {
    body = <CenteredProgress />;
  } else if (state.posts.length > 0) {
    // The index in each key keeps it unique when a post comes twice, as can happen if a new post
    // shifts the pages: `9:a` and `10:a` differ although the id is the same.
    body = (
      <FlatList
        testID="blog-list"
        data={state.posts}
        keyExtractor={(post, index) => `${index}:${post.id}`}
        renderItem={({ item }) => _buildPostCard(item, () => openPost(item.slug))}
        ListFooterComponent={state.hasMore ? <ListEndIndicator /> : null}
        contentContainerStyle={[styles.list, readingColumn]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => measured({ viewport: e.nativeEvent.layout.height })}
        onContentSizeChange={(_width, content) => measured({ content })}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      />
    );
  } else {
    body = (
      <View style={styles.centered}>
        <Text variant="bodyLarge" style={{ color: text }}>
          Henüz blog yazısı yok.
        </Text>
      </View>
    );
  }

  return (
    <CommunityPage title="Blog">
      {body}
      {rehearsal}
      <Snackbar
        visible={failure !== null}
        onDismiss={() => setFailure(null)}
        duration={SNACK_BAR_MS}
        style={styles.snack}
      >
        <Text style={styles.snackText}>{failure ?? ''}</Text>
      </Snackbar>
    </CommunityPage>
  );
}

/**
 * `author` may shrink, so a long name is cut with an ellipsis inside the row instead of running
 * past the card's edge.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingVertical: 8 },
  cover: { width: '100%', height: 180 },
  coverFallback: {
    backgroundColor: Palette.deepInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { padding: 16, gap: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { color: Palette.muted, fontSize: 12, marginRight: 8 },
  author: { flexShrink: 1 },
  title: { color: Palette.brandGreen, fontFamily: FontFamily.inter700 },
  excerpt: { color: Palette.darkText },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(22, 101, 52, 0.1)',
  },
  tagText: { color: Palette.brandGreen, fontSize: 12, fontFamily: FontFamily.inter500 },
  listEnd: { paddingVertical: 16, alignItems: 'center' },
  snack: { backgroundColor: Palette.error },
  snackText: { color: Palette.white },
});
