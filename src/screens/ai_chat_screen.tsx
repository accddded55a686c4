/*
 * Runs a question-and-answer chat against the server's chatbot endpoint. A question is added to
 * the message list at once and posted; the answer is then turned into a message of the same shape
 * and added below it. The list lives in component state and only grows, so it is gone when the
 * page closes. One loading flag shows the progress bar and disables the send button, which keeps a
 * second question from being sent before the first has ended.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton, ProgressBar, Text, TextInput, useTheme } from 'react-native-paper';

import { useShownRef } from '../components/shown_ref';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { Palette } from '../config/palette';
import { expectObject, JsonReader } from '../models/json_reader';
import { ApiService, type ApiResponse } from '../services/api_service';
import { Endpoints } from '../config/endpoints';

/**
 * Shown as an assistant bubble both when the request fails and when the answer has the wrong
 * shape.
 */
export const SEND_FAILED = 'Hata: Mesaj gönderilemedi.';
/**
 * The fallback handed to the reader for `translated`, so an accepted answer can still fill a
 * bubble.
 */
export const NO_ANSWER = 'Yanıt alınamadı.';

/** One bubble: `help` only on a reply that came from the server. */
export interface ChatMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
  readonly help?: string;
}

/**
 * The reply an answer carries, or null when the server refused (`success` not
 * true) or answered another 2xx status. A body of the wrong shape throws.
 */
function _replyOf(res: ApiResponse): ChatMessage | null {
  if (res.status !== 200) return null;
  const body = expectObject(res.data, 'Assistant answer');
  // Compared strictly: 1 or "true" counts as a refusal. The check comes before `data` is read, so
  // a refusal that carries no data gives null and does not throw.
  if (body.success !== true) return null;
  const data = JsonReader.of(body.data, 'Assistant answer.data');
  return {
    role: 'assistant',
    content: data.text('translated', NO_ANSWER),
    help: data.text('helpText', ''),
  };
}

function Bubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user';
  return (
    <View
      testID={`bubble-${message.role}`}
      style={[styles.bubble, mine ? styles.userBubble : styles.assistantBubble]}
    >
      <Text selectable style={mine ? styles.userText : styles.assistantText}>
        {message.content}
      </Text>
      {message.help ? (
        <Text selectable style={[styles.help, mine ? styles.userHelp : styles.assistantHelp]}>
          {message.help}
        </Text>
      ) : null}
    </View>
  );
}

/** Questions to the server's assistant, shown as a conversation that lives only on this page. */
export function AiChatScreen() {
  const theme = useTheme();
  const { divider, tones } = useThemeExtras();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [input, setInput] = useState('');
  // A ref, because `_sendMessage` goes on after an await and must see whether the page is shown
  // now, not when the question was sent.
  const shown = useShownRef();

  // The updater form matters for the reply: `messages` as captured before the request lacks the
  // question. With 2 messages, the question makes 3 and the reply 4; spreading the captured list
  // would give 3 and lose the question.
  const append = (message: ChatMessage) => setMessages((list) => [...list, message]);

  async function _sendMessage(): Promise<void> {
    const text = input;
    // Only zero length is refused; spaces alone are sent as typed.
    if (text.length === 0) return;
    append({ role: 'user', content: text });
    setInput('');
    setIsLoading(true);
    let reply: ChatMessage | null;
    // Covers the request and the decoding in `_replyOf`. The button discards the promise with
    // `void`, so a rejection let through here would have no handler.
    try {
      reply = _replyOf(await ApiService.instance.post(Endpoints.chatbot, { message: text }));
    } catch {
      reply = { role: 'assistant', content: SEND_FAILED };
    }
    // A page closed meanwhile drops the answer.
    if (!shown.current) return;
    // A null reply adds no bubble: the question stays and just the loading state ends.
    if (reply) append(reply);
    setIsLoading(false);
  }

  // Index keys hold because messages are never inserted, removed or reordered.
  return (
    <ToolPage title="AI Asistan">
      {/* New bubbles go below without moving the list: it stays where the user left it. */}
      <FlatList
        style={styles.list}
        data={messages}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <Bubble message={item} />}
        contentContainerStyle={styles.listContent}
      />
      {isLoading && (
        <ProgressBar
          indeterminate
          color={Palette.brandGreen}
          accessibilityLabel="Yanıt bekleniyor"
        />
      )}
      <View
        style={[
          styles.inputBar,
          { borderTopColor: divider, backgroundColor: theme.colors.surface },
        ]}
      >
        <TextInput
          mode="flat"
          style={[styles.input, { backgroundColor: theme.colors.surface }]}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          placeholderTextColor={tones.mutedOnCard}
          value={input}
          onChangeText={setInput}
          placeholder="Sorunuzu sorun..."
          accessibilityLabel="Sorunuz"
          dense
        />
        <IconButton
          icon="send"
          iconColor={Palette.brandGreen}
          onPress={() => void _sendMessage()}
          disabled={isLoading}
          accessibilityLabel="Gönder"
        />
      </View>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 16, gap: 8 },
  bubble: { maxWidth: '100%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  userBubble: { alignSelf: 'flex-end', backgroundColor: Palette.brandGreen },
  assistantBubble: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.line,
  },
  userText: { color: Palette.white },
  assistantText: { color: Palette.deepInk },
  help: { marginTop: 6, fontSize: 12, fontStyle: 'italic' },
  userHelp: { color: 'rgba(255, 255, 255, 0.8)' },
  assistantHelp: { color: Palette.muted },
  inputBar: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingLeft: 8 },
  input: { flex: 1 },
});
