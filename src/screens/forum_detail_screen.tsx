/*
 * Shows one forum topic with its answers, chosen by slug. The screen loads the topic through
 * useLoad, folds the outcome into a small state record, and picks progress, topic or failure block
 * from that record. The parts that draw the topic and its answers hold no state and request
 * nothing, so a change in what is shown starts with the load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import {
  CenteredProgress,
  CommunityPage,
  ResolvedBadge,
  TagRow,
  usePageColors,
} from '../components/community_page';
import { formatDay, formatDayTime } from '../components/day_format';
import { FailureBlock } from '../components/failure_block';
import { AuthorAvatar, PersonPlaceholder } from '../components/network_picture';
import { useLoad } from '../components/load';
import { forumTopicRequest, takePrefetched } from '../components/prefetch';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import type { ForumAnswer, ForumPost } from '../models/forum_post';
import { describeError } from '../services/debug_log';
import { ForumService } from '../services/forum_service';

/**
 * Worked out anew on each render from the load result, not stored. Loading leaves both other
 * fields null, a loaded topic fills only loadedPost, and a failure fills only errorMessage.
 */
interface _ForumDetailState {
  isLoading: boolean;
  loadedPost: ForumPost | null;
  errorMessage: string | null;
}

/**
 * The accepted mark hangs under the answer's own text, so acceptance never changes the place of an
 * answer in the list.
 */
function Answer({ answer }: { answer: ForumAnswer }) {
  const { text, muted, success } = usePageColors();
  return (
    <View style={styles.answer}>
      <View style={styles.answerHead}>
        <AuthorAvatar
          uri={answer.authorAvatar}
          size={32}
          color={Palette.card}
          placeholder={<PersonPlaceholder size={32} />}
        />
        <Text style={[styles.bold, styles.grow, { color: text }]}>{answer.authorName}</Text>
        <Text variant="bodySmall" style={{ color: muted }}>
          {formatDay(answer.createdAt)}
        </Text>
      </View>
      <Text variant="bodyMedium" style={[styles.bodyText, { color: text }]}>
        {answer.content}
      </Text>
      {answer.isAccepted && (
        <View style={styles.accepted}>
          <MaterialCommunityIcons name="check-circle" size={18} color={Palette.success} />
          <Text style={[styles.acceptedText, { color: success }]}>Kabul Edilen Yanıt</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The heading prints answersCount, while the list and its empty text go by answers.length, so a
 * count of 5 may stand above three answers. Keys join index and id, which keeps them distinct even
 * when ids repeat. A Fragment adds no view, so the scroll's gap of 14 falls between each answer
 * and its divider; with the answer's padding of 12 that makes 26.
 */
function TopicPage({ post }: { post: ForumPost }) {
  const { text, muted } = usePageColors();
  return (
    // One scroll for the topic and its answers; focusable, so it scrolls by keyboard
    // when nothing in it takes focus.
    <ScrollView contentContainerStyle={styles.scroll} focusable>
      <Text
        variant="headlineMedium"
        accessibilityRole="header"
        style={[styles.bold, { color: text }]}
      >
        {post.title}
      </Text>
      <View style={styles.authorRow}>
        <AuthorAvatar
          uri={post.authorAvatar}
          size={40}
          color={Palette.card}
          placeholder={<PersonPlaceholder size={40} />}
        />
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: text }]}>{post.authorName}</Text>
          <Text variant="bodySmall" style={{ color: muted }}>
            {formatDayTime(post.createdAt)}
          </Text>
        </View>
        {post.isResolved && <ResolvedBadge large />}
      </View>
      <Text variant="bodyLarge" style={[styles.topicText, { color: text }]}>
        {post.content}
      </Text>
      {post.tags.length > 0 && (
        <TagRow
          tags={post.tags}
          label={(tag) => tag}
          chipStyle={styles.chip}
          textStyle={styles.chipText}
        />
      )}
      <Divider style={styles.divider} />
      <Text variant="titleLarge" accessibilityRole="header" style={[styles.bold, { color: text }]}>
        {`${post.answersCount} Yanıt`}
      </Text>
      {post.answers.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.noAnswers, { color: muted }]}>
          Henüz yanıt yok. İlk yanıtlayan siz olun!
        </Text>
      ) : (
        post.answers.map((answer, index) => (
          <Fragment key={`${index}:${answer.id}`}>
            {index > 0 && <Divider />}
            <Answer answer={answer} />
          </Fragment>
        ))
      )}
    </ScrollView>
  );
}

/**
 * The forum list prefetches with the same forumTopicRequest helper just before it pushes this
 * page. Keep both on that helper, so that they describe the same request for a slug.
 */
export function ForumDetailScreen({ slug }: { slug: string }) {
  // The initializer runs once per mounted page. A service built on each render would be a new
  // dependency for useLoad every time.
  const [service] = useState(() => new ForumService());
  // Only the state is taken from the hook, so the page has no reload to offer after a failure.
  const { state: loaded } = useLoad(
    () => takePrefetched(forumTopicRequest(service, slug)),
    [service, slug],
  );
  const state: _ForumDetailState = {
    isLoading: loaded.kind === 'loading',
    loadedPost: loaded.kind === 'loaded' ? loaded.value : null,
    errorMessage: loaded.kind === 'failed' ? describeError(loaded.error) : null,
  };

  // Loading must be tested first: both other fields are null then, and the page would fall through
  // to the not-found text.
  function _buildBody() {
    if (state.isLoading) return <CenteredProgress />;
    if (state.errorMessage === null && state.loadedPost !== null) {
      return <TopicPage post={state.loadedPost} />;
    }
    // An error's own text wins, as with "ApiError: Bad response: status 404"; the fixed text
    // appears only when there is neither an error nor a post. Without onRetry the block has no
    // retry button.
    return <FailureBlock message={state.errorMessage ?? 'Konu bulunamadı'} />;
  }

  // The frame surrounds all three bodies, so title and back button are there during loading and
  // after a failure too.
  return (
    <CommunityPage title="Forum Konusu" back>
      {_buildBody()}
    </CommunityPage>
  );
}
/**
 * In scroll, paddingBottom overrides padding for that edge: 16 on three sides, 32 below. The grow
 * style takes the free width of a row and so pushes the date or badge to its end.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 14, paddingBottom: 32 },
  bold: { fontFamily: FontFamily.inter700 },
  grow: { flex: 1 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  topicText: { lineHeight: 26 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: Palette.card,
  },
  chipText: { color: Palette.brandGreen, fontSize: 13, fontFamily: FontFamily.inter500 },
  divider: { marginVertical: 4 },
  noAnswers: { textAlign: 'center', paddingVertical: 24 },
  answer: { paddingVertical: 12, gap: 8 },
  answerHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bodyText: { lineHeight: 22 },
  accepted: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  acceptedText: { fontFamily: FontFamily.inter600 },
});
