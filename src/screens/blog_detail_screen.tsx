import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { useLoad, type Loaded } from '../components/load';
import { blogPostRequest, takePrefetched } from '../components/prefetch';
import { ARTICLE_ELEMENTS, ArticleHtml } from '../components/article_html';
import {
  CenteredProgress,
  CommunityPage,
  READING_COLUMN,
  readingColumn,
  TagRow,
  usePageColors,
} from '../components/community_page';
import { formatDay } from '../components/day_format';
import { FailureBlock } from '../components/failure_block';
import { AuthorAvatar, NetworkPicture } from '../components/network_picture';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { useZorviaTheme } from '../config/theme';
import { BlogPost } from '../models/blog_post';
import { BlogService } from '../services/blog_service';

export const BLOG_POST_ERROR = 'Blog yazısı yüklenirken bir hata oluştu.';

const PAGE_PADDING = 16;
// The made-up article is long enough for the engine's code to reach the faster tiers.
const REHEARSAL_REPEATS = 12;

// Native text is not selectable unless asked; the web needs it said for the whole page.
const unselectable: ViewStyle = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : {};
const AVATAR_SIZE = 44;

interface _BlogDetailState {
  isLoading: boolean;
  loadedPost: BlogPost | null;
  errorMessage: string | null;
}

/** The first character of the name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function ShareAction() {
  const { appBar } = useZorviaTheme().zorvia;
  return (
    <Appbar.Action
      icon="share-variant"
      // Sharing is not settled yet.
      onPress={() => {}}
      accessibilityLabel="Paylaş"
      color={appBar.foregroundColor}
    />
  );
}

function ArticleBody({ post }: { post: BlogPost }) {
  const theme = useZorviaTheme();
  // Headings keep the brand green, a shade lighter where the dark page needs it.
  const { text, muted, heading } = usePageColors();
  const { width } = useWindowDimensions();

  return (
    <ScrollView contentContainerStyle={[styles.scroll, readingColumn]}>
      {/* The article reads like print: nothing on it can be selected or copied. */}
      <View style={unselectable}>
        {post.coverImage !== null && (
          <NetworkPicture
            uri={post.coverImage}
            style={styles.cover}
            fallback={null}
            ownWidthAtMost
          />
        )}
        <View style={styles.content}>
          <Text
            variant="headlineMedium"
            accessibilityRole="header"
            selectable={false}
            style={[styles.title, { color: heading }]}
          >
            {post.title}
          </Text>
          <View style={styles.authorRow}>
            <AuthorAvatar
              uri={post.authorAvatar}
              size={AVATAR_SIZE}
              color={Palette.brandGreen}
              placeholder={
                <Text selectable={false} style={styles.initial}>
                  {initialOf(post.authorName)}
                </Text>
              }
            />
            <View style={styles.authorText}>
              <Text selectable={false} style={[styles.authorName, { color: text }]}>
                {post.authorName}
              </Text>
              <Text selectable={false} variant="bodySmall" style={{ color: muted }}>
                {formatDay(post.publishedAt)}
              </Text>
            </View>
            <View style={styles.views} accessible accessibilityLabel={`${post.views} görüntülenme`}>
              <MaterialCommunityIcons name="eye-outline" size={18} color={muted} />
              <Text selectable={false} variant="bodySmall" style={{ color: muted }}>
                {String(post.views)}
              </Text>
            </View>
          </View>
          <Divider style={styles.divider} />
          <ArticleHtml
            html={post.content}
            width={Math.max(0, Math.min(width, READING_COLUMN) - 2 * PAGE_PADDING)}
            textColor={theme.colors.onSurface}
            headingColor={heading}
          />
          {post.tags.length > 0 && (
            <>
              <Divider style={styles.divider} />
              <TagRow
                tags={post.tags}
                label={(tag) => `#${tag}`}
                chipStyle={styles.chip}
                textStyle={styles.chipText}
              />
            </>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The article page drawn once out of sight (see `useRehearsal`): loading, then a made-up
 * article of every element articles use, so the first one opened does not pay for the
 * page's and the HTML engine's first runs.
 */
export function ArticleRehearsal({ onDone }: { onDone: () => void }) {
  const [loaded, setLoaded] = useState<Loaded<BlogPost>>({ kind: 'loading' });
  useEffect(() => {
    if (loaded.kind !== 'loading') {
      onDone();
      return;
    }
    const post = BlogPost.fromJson({
      slug: '',
      title: '-',
      content: ARTICLE_ELEMENTS.repeat(REHEARSAL_REPEATS),
      author: { username: '-' },
      publishedAt: '2024-01-01T00:00:00Z',
      tags: ['-'],
    });
    startTransition(() => setLoaded({ kind: 'loaded', value: post }));
  }, [loaded, onDone]);
  return (
    <View style={styles.rehearsal}>
      <BlogDetailPage loaded={loaded} retry={onDone} />
    </View>
  );
}

export function BlogDetailScreen({ slug }: { slug: string }) {
  const [service] = useState(() => new BlogService());
  // Each retry is a new attempt; an answer for an attempt no longer shown is dropped.
  const { state: loaded, retry } = useLoad(
    () => takePrefetched(blogPostRequest(service, slug)),
    [service, slug],
  );
  return <BlogDetailPage loaded={loaded} retry={retry} />;
}

function BlogDetailPage({ loaded, retry }: { loaded: Loaded<BlogPost>; retry: () => void }) {
  // The service has logged the cause of a failure; the page shows one fixed text.
  const state: _BlogDetailState = {
    isLoading: loaded.kind === 'loading',
    loadedPost: loaded.kind === 'loaded' ? loaded.value : null,
    errorMessage: loaded.kind === 'failed' ? BLOG_POST_ERROR : null,
  };

  // One page frame for every state, so its title (which has the focus once the page
  // opens) stays in place when the article or the failure arrives.
  let page: { title: string; action?: ReactElement; body: ReactElement };
  if (state.isLoading) {
    page = { title: 'Blog', body: <CenteredProgress /> };
  } else if (state.errorMessage === null && state.loadedPost !== null) {
    const post = state.loadedPost;
    page = { title: post.title, action: <ShareAction />, body: <ArticleBody post={post} /> };
  } else {
    page = {
      title: 'Hata',
      body: (
        <FailureBlock
          message={state.errorMessage ?? 'Bulunamadı'}
          textVariant="titleLarge"
          onRetry={retry}
        />
      ),
    };
  }
  return (
    <CommunityPage title={page.title} back action={page.action}>
      {page.body}
    </CommunityPage>
  );
}

const styles = StyleSheet.create({
  rehearsal: { display: 'none' },
  scroll: { paddingBottom: 32 },
  cover: { width: '100%', height: 260 },
  content: { padding: PAGE_PADDING, gap: 12 },
  title: { fontFamily: FontFamily.inter700 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  initial: { color: Palette.white, fontSize: 18, fontFamily: FontFamily.inter700 },
  authorText: { flex: 1 },
  authorName: { fontFamily: FontFamily.inter700 },
  views: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { marginVertical: 4 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.line,
  },
  chipText: { color: Palette.brandGreen, fontFamily: FontFamily.inter500 },
});
