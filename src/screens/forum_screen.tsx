/*
 * Lists the forum topics and opens one when its card is pressed. A single state object drives the
 * body: the fetch on mount and the retry both end in it, and the body shows progress, error, empty
 * text or cards accordingly. Opening a card starts the topic request first and then pushes the
 * lazily loaded topic page, so both can be on their way at once.
 */
import { startTransition, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import {
  CenteredProgress,
  CommunityPage,
  ResolvedBadge,
  TappableCard,
  usePageColors,
} from '../components/community_page';
import { FailureBlock } from '../components/failure_block';
import { AuthorAvatar, PersonPlaceholder } from '../components/network_picture';
import { forumTopicRequest, prefetch } from '../components/prefetch';
import { useShownRef } from '../components/shown_ref';
import { DecorativeIcon } from '../components/decorative_icon';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import type { ForumPost } from '../models/forum_post';
import { describeError } from '../services/debug_log';
import { ForumService } from '../services/forum_service';
import { lazyScreen, preloadAfterFirstInput, usePushPage } from './navigation';
import { forumTopicAddress } from './web_addresses';

/**
 * Created once at module level so that the component keeps its identity; the preload and the
 * pushed page must refer to the same one.
 */
const LazyForumDetailScreen = lazyScreen(() =>
  import('./forum_detail_screen').then((m) => m.ForumDetailScreen),
);

/**
 * After a failure posts keeps its earlier value, so errorMessage has to be checked before posts is
 * trusted for display.
 */
interface _ForumScreenState {
  isLoading: boolean;
  posts: readonly ForumPost[];
  errorMessage: string | null;
}

/**
 * A plain function called from renderItem, not a component, so keep hooks out of it. The counts
 * show as bare numbers, while their labels add the word: 3 is read as "3 yanıt".
 */
function _topicCard(post: ForumPost, onOpen: () => void) {
  const answers = `${post.answersCount} yanıt`;
  const views = `${post.views} görüntülenme`;
  return (
    <TappableCard onPress={onOpen} radius={12}>
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {post.title}
          </Text>
          {post.isResolved && <ResolvedBadge />}
        </View>
        <Text variant="bodyMedium" numberOfLines={2} style={styles.excerpt}>
          {post.content}
        </Text>
        <View style={styles.footer}>
          <View style={styles.footerGroup}>
            <AuthorAvatar
              uri={post.authorAvatar}
              size={24}
              color={Palette.card}
              placeholder={<PersonPlaceholder size={24} />}
            />
            <Text variant="bodySmall" numberOfLines={1} style={styles.author}>
              {post.authorName}
            </Text>
          </View>
          <View style={styles.footerGroup}>
            <DecorativeIcon name="chat-outline" size={16} color={Palette.muted} />
            <Text variant="bodySmall" style={styles.count} accessibilityLabel={answers}>
              {String(post.answersCount)}
            </Text>
            <DecorativeIcon name="eye-outline" size={16} color={Palette.muted} />
            <Text variant="bodySmall" style={styles.count} accessibilityLabel={views}>
              {String(post.views)}
            </Text>
          </View>
        </View>
      </View>
    </TappableCard>
  );
}

export function ForumScreen() {
  const { text } = usePageColors();
  const push = usePushPage();
  // One service for the life of the screen. A new one on each render would change _fetchPosts, run
  // the effect again and fetch after every state change.
  const [service] = useState(() => new ForumService());
  // Loading is true from the start, so the first render shows progress and not the empty text.
  const [state, setState] = useState<_ForumScreenState>({
    isLoading: true,
    posts: [],
    errorMessage: null,
  });
  const shown = useShownRef();

  // Success and failure both end in state, so callers can discard the promise. The shown check
  // comes after the await because the page may have closed in between.
  const _fetchPosts = useCallback(async () => {
    try {
      const posts = await service.getForumPosts();
      // A transition: the topics mostly arrive while the app is still starting.
      if (shown.current) {
        // All three fields change in one object, so no render sees the new posts with an old error
        // or loading flag.
        startTransition(() => setState({ isLoading: false, posts, errorMessage: null }));
      }
    } catch (error) {
      if (shown.current) {
        // The updater form keeps the posts already held and changes only the other two fields.
        setState((old) => ({ ...old, isLoading: false, errorMessage: describeError(error) }));
      }
    }
  }, [service, shown]);

  useEffect(() => {
    void _fetchPosts();
  }, [_fetchPosts]);
  // The arrow hands React the return value of preloadAfterFirstInput as the effect's cleanup.
  useEffect(() => preloadAfterFirstInput(LazyForumDetailScreen), []);

  // The state is set outside a transition so that progress replaces the error block at once. With
  // it goes the retry button, which prevents a second press during the load.
  const retry = () => {
    setState((old) => ({ ...old, isLoading: true, errorMessage: null }));
    void _fetchPosts();
  };

  // The request starts before the push, so it need not wait for the topic page's code to load and
  // mount.
  const openTopic = (slug: string) => {
    prefetch(forumTopicRequest(service, slug));
    push(() => <LazyForumDetailScreen slug={slug} />, forumTopicAddress(slug));
  };

  // The error comes before the empty check: after a failed first load posts is still empty, and
  // the page would claim that there are no topics.
  function _buildBody() {
    if (state.isLoading) return <CenteredProgress />;
    if (state.errorMessage !== null) {
      return <FailureBlock message={state.errorMessage} onRetry={retry} />;
    }
    if (state.posts.length === 0) {
      return (
        <View style={styles.centered}>
          <Text variant="bodyLarge" style={{ color: text }}>
            Henüz forum konusu bulunmuyor.
          </Text>
        </View>
      );
    }
    // The index in the key keeps keys distinct when topics share an id or have none.
    return (
      <FlatList
        data={state.posts}
        keyExtractor={(post, index) => `${index}:${post.id}`}
        renderItem={({ item }) => _topicCard(item, () => openTopic(item.slug))}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The button stands outside _buildBody, so it is there in every state, and after it, so it is
  // drawn over the cards.
  return (
    <CommunityPage title="Forum">
      {_buildBody()}
      <FAB
        icon="plus"
        // Opening a topic is not part of the app.
        onPress={() => {}}
        accessibilityLabel="Yeni konu"
        color={Palette.white}
        style={styles.fab}
      />
    </CommunityPage>
  );
}

/**
 * Both footer groups and the author name may shrink, so a long name is cut to one line and leaves
 * room for the counts.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Room under the last card for the button.
  list: { paddingTop: 8, paddingBottom: 96 },
  cardBody: { padding: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, color: Palette.deepInk, fontFamily: FontFamily.inter700, fontSize: 18 },
  excerpt: { color: Palette.muted },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  footerGroup: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  author: { color: Palette.darkText, flexShrink: 1 },
  count: { color: Palette.muted, marginRight: 6 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.brandGreen },
});
