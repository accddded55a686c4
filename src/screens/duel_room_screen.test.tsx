/*
 * Renders the duel room against a faked DuelService under fake timers and checks what it shows,
 * when it polls and what it submits. FakeDuels replaces the service's methods on the prototype,
 * because the room builds its own instance. A test sets the standing answer or holds one open,
 * moves the clock with `advance`, then reads the screen and the recorded calls. The last group
 * goes back to real timers and sends real HTTP requests to a test server.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompetitionColors } from '../components/competition_backdrop';
import { dropPrefetched, duelStatusRequest, prefetch } from '../components/prefetch';
import type { JsonObject } from '../models/json_reader';
import { AuthService } from '../services/auth_service';
import { DuelService, type DuelMap } from '../services/duel_service';
import { json } from '../test/answers';
import { testServerPerTest } from '../test/http_server';
import { provide } from '../services/service_scope';
import { renderScreen } from '../test/render';
import { BLANK_MESSAGE } from './competition_pages';
import { DuelRoomScreen, TIME_UP_BLANK_MESSAGE } from './duel_room_screen';

// Returning the promise makes jest wait for the icon font, so no icon has to update itself when
// the font arrives in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * A promise that the test settles by hand, which lets it choose the order in which overlapping
 * answers arrive.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * The Promise executor runs synchronously, so `resolve` already holds the real function when the
 * object is returned; the empty one merely gives the variable a value until then.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The shape the service hands the room. With null data it is a successful answer that carries no
 * duel, which the room ignores.
 */
const envelope = (data: JsonObject | null): DuelMap => ({ success: true, data });
/**
 * It has no opponent, so the room's title falls back to the no-rival text.
 */
const waiting = envelope({ id: 'd1', status: 'WAITING' });
const active = envelope({
  id: 'd1',
  status: 'ACTIVE',
  opponent: 'Deniz',
  sourceText: 'Das Haus ist alt.',
});
/**
 * A null and an undefined winner both end in the "still being judged" line.
 */
const completed = (winner?: string | null) =>
  envelope({ id: 'd1', status: 'COMPLETED', opponent: 'Deniz', winner });

/**
 * The server behind the room's `DuelService`: each status request takes the
 * next queued answer (or the standing one), each submission likewise.
 */
class FakeDuels {
  /**
   * Read when a request starts, not when it settles: changing it affects the next request and
   * leaves those under way alone.
   */
  statusAnswer: DuelMap | null = waiting;
  readonly queued: Deferred<DuelMap | null>[] = [];
  /**
   * Counted at the start of a request, so one that is still held open is included.
   */
  statusCalls = 0;
  /**
   * The room takes null as a failed submission and any other value as sent.
   */
  submitAnswer: DuelMap | null = { success: true };
  /**
   * When set before the press, it keeps the submission open until the test resolves it.
   */
  submitGate: Deferred<void> | null = null;
  readonly submissions: { translation: string; isPasted: boolean }[] = [];

  constructor() {
    jest.spyOn(DuelService.prototype, 'getDuelStatus').mockImplementation(async (id) => {
      expect(id).toBe('d1');
      this.statusCalls += 1;
      const next = this.queued.shift();
      // First in, first out: the earliest held answer goes to the earliest request, and the
      // standing answer serves once the queue is empty.
      return next ? next.promise : this.statusAnswer;
    });
    jest
      .spyOn(DuelService.prototype, 'submitTranslation')
      .mockImplementation(async (_id, translation, isPasted) => {
        // Recorded before the gate, so a submission that is still open can already be counted.
        this.submissions.push({ translation, isPasted });
        await this.submitGate?.promise;
        return this.submitAnswer;
      });
  }

  /** The next status request waits for the test to answer it. */
  hold(): Deferred<DuelMap | null> {
    const d = deferred<DuelMap | null>();
    this.queued.push(d);
    return d;
  }
}

let duels: FakeDuels;

// A minute of the room's clock is sixty renders: about a second on an idle machine,
// several on busy cores, past jest's default 5 s.
jest.setTimeout(20_000);

beforeEach(() => {
  // The fake clock has to be in place before the room mounts, since the room sets its poll
  // interval on opening.
  jest.useFakeTimers();
  duels = new FakeDuels();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets timers run for `ms` and every answer they started settle. */
async function advance(ms: number): Promise<void> {
  // The async advance lets promises settle between timers, so a poll's answer is applied before
  // later ticks run, and `act` flushes the redraws. `advance(0)` moves no time and just settles
  // what is pending.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The room as the app shows it; nobody is signed in unless a test spies on the refresh. */
const room = () =>
  renderScreen(<DuelRoomScreen duelId="d1" />, [provide(AuthService, () => new AuthService())]);

async function openRoom(): Promise<void> {
  room();
  await advance(0);
}

const badge = () => screen.getByRole('timer');
/**
 * The badge's style is an array whose colour is in the second entry; flattening merges it into one
 * object to read from.
 */
const badgeColour = () =>
  StyleSheet.flatten(screen.getByTestId('countdown-badge').props.style).backgroundColor;
const field = () => screen.getByLabelText('Çeviriyi buraya yazın...');
const sendButton = () => screen.getByRole('button', { name: 'Çeviriyi Gönder' });
const SENT = 'Çeviri başarıyla gönderildi!';

describe('loading and waiting', () => {
  test('no usable answer: the spinner stays and the poll asks again every 3 s', async () => {
    // An answer without a duel leaves `duelData` null, which the poll counts as waiting, so it
    // keeps asking.
    duels.statusAnswer = envelope(null);
    await openRoom();
    expect(screen.getByText('Düello Odası')).toBeOnTheScreen();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(duels.statusCalls).toBe(1);
    await advance(2999);
    expect(duels.statusCalls).toBe(1);
    await advance(1);
    await advance(6000);
    // 2999 + 1 + 6000 ms makes 9 s: polls at 3, 6 and 9 s on top of the opening fetch give 4.
    expect(duels.statusCalls).toBe(4);
    expect(screen.getByText('Düello Odası')).toBeOnTheScreen();
  });

  test('a waiting duel: the no-rival title, the waiting card, and a fetch per poll', async () => {
    await openRoom();
    expect(screen.getByText('Rakip Aranıyor... ile Düello')).toBeOnTheScreen();
    // The message stands once in the top row and once in the waiting card.
    expect(screen.getAllByText('Rakip bekleniyor...')).toHaveLength(2);
    expect(
      screen.getByText('Eşleşme tamamlandığında süre otomatik başlayacaktır.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('timer')).toBeNull();
    await advance(9000);
    expect(duels.statusCalls).toBe(4);
  });

  test('a duel map without status is drawn as waiting, and the poll stops', async () => {
    // The `status` getter falls back to waiting for drawing, but the poll compares the raw value,
    // and undefined is not "WAITING".
    duels.statusAnswer = envelope({ id: 'd1', opponent: 'Deniz' });
    await openRoom();
    expect(screen.getByText('Deniz ile Düello')).toBeOnTheScreen();
    expect(
      screen.getByText('Eşleşme tamamlandığında süre otomatik başlayacaktır.'),
    ).toBeOnTheScreen();
    await advance(9000);
    expect(duels.statusCalls).toBe(1);
  });

  test('another status code shows only the top row, and the poll stops', async () => {
    duels.statusAnswer = envelope({ id: 'd1', status: 'CANCELLED' });
    await openRoom();
    // `getByText` throws on more than one match, so this also shows that the waiting card is
    // absent. The message is the room's initial one, as an unknown status sets none.
    expect(screen.getByText('Rakip bekleniyor...')).toBeOnTheScreen();
    expect(screen.queryByText('Eşleşme tamamlandığında süre otomatik başlayacaktır.')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    await advance(9000);
    expect(duels.statusCalls).toBe(1);
  });
});

describe('the countdown', () => {
  test('00:60 amber at the start, 00:15 amber, 00:14 red, 00:9, then 00:1 and the submit at the 60th tick', async () => {
    duels.statusAnswer = active;
    await openRoom();
    expect(screen.getByText('Süre Başladı! Çevirini yap.')).toBeOnTheScreen();
    expect(screen.getByText('Das Haus ist alt.')).toBeOnTheScreen();
    expect(badge()).toHaveTextContent('00:60');
    expect(badgeColour()).toBe(CompetitionColors.amber);

    // 45 ticks take 60 down to 15, the lowest amber value; the next tick gives 14 and red.
    await advance(45_000);
    expect(badge()).toHaveTextContent('00:15');
    expect(badgeColour()).toBe(CompetitionColors.amber);
    await advance(1000);
    expect(badge()).toHaveTextContent('00:14');
    expect(badgeColour()).toBe(CompetitionColors.red);
    await advance(5000);
    // 51 ticks leave 9, shown without a leading zero.
    expect(badge()).toHaveTextContent('00:9');

    // Two changes of one character each, so the text counts as typed.
    fireEvent.changeText(field(), 'E');
    fireEvent.changeText(field(), 'Ev');
    // That makes 59 ticks and leaves 1. The 60th finds nothing above 1 to take off, so it submits
    // and the badge stays at 00:1.
    await advance(8000);
    expect(badge()).toHaveTextContent('00:1');
    expect(duels.submissions).toEqual([]);
    // While the duel is active and nothing was sent, the poll fetches nothing.
    expect(duels.statusCalls).toBe(1);

    await advance(1000);
    expect(duels.submissions).toEqual([{ translation: 'Ev', isPasted: false }]);
    expect(badge()).toHaveTextContent('00:1');
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    // The countdown's interval was cleared at its end; were it still running, each further tick
    // would try to submit again.
    await advance(10_000);
    expect(duels.submissions).toHaveLength(1);
  });

  test('running out with a pasted text submits it with the flag', async () => {
    duels.statusAnswer = active;
    await openRoom();
    // The whole sentence arrives in a single change, which sets the paste flag; the flag is read
    // together with the text at the 60th tick.
    fireEvent.changeText(field(), 'Ev eski, bahçe büyük.');
    await advance(60_000);
    expect(duels.submissions).toEqual([{ translation: 'Ev eski, bahçe büyük.', isPasted: true }]);
  });

  // The server refuses a blank translation: sending one could only fail.
  test.each(['', '  \n', '\u200B'])(
    'running out with a blank field (%j) sends nothing, says so, and waits for the result',
    async (blank) => {
      duels.statusAnswer = active;
      await openRoom();
      fireEvent.changeText(field(), blank);
      await advance(60_000);
      expect(duels.submissions).toEqual([]);
      expect(screen.getByText(TIME_UP_BLANK_MESSAGE)).toBeOnTheScreen();
      // The duel is still active, yet the poll asks again because the end of the countdown marked
      // the result as due before the blank check.
      duels.statusAnswer = completed('Deniz');
      await advance(3000);
      expect(screen.getByText('Kazanan: Deniz')).toBeOnTheScreen();
    },
  );

  test('a later "ACTIVE" does not restart it, even after a return to waiting', async () => {
    duels.statusAnswer = active;
    await openRoom();
    await advance(10_000);
    // Set before the press, since the room fetches the status right after a successful submission.
    duels.statusAnswer = waiting;
    fireEvent.changeText(field(), 'Ev');
    fireEvent.press(sendButton());
    await advance(0);
    // The fetch after the submission reports waiting: the poll resumes, the clock runs on hidden.
    expect(screen.queryByRole('timer')).toBeNull();
    duels.statusAnswer = active;
    await advance(3000);
    // 10 s and 3 s have passed since the start, so 60 - 13 = 47. The poll at 12 s brought "ACTIVE"
    // back, and a restarted clock would stand close to 60.
    expect(badge()).toHaveTextContent('00:47');
  });

  test('a manual submission with 30 s left leaves it running; the end submits the text of that moment', async () => {
    duels.statusAnswer = active;
    await openRoom();
    fireEvent.changeText(field(), 'Ev');
    await advance(30_000);
    fireEvent.press(sendButton());
    await advance(0);
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(badge()).toHaveTextContent('00:30');
    // Edited after the first submission: the end reads the field afresh, so the second entry
    // carries the new text.
    fireEvent.changeText(field(), 'Ev eski');
    await advance(30_000);
    expect(duels.submissions).toEqual([
      { translation: 'Ev', isPasted: false },
      { translation: 'Ev eski', isPasted: false },
    ]);
  });

  test('the end during an open manual submission sends nothing more, now or later', async () => {
    duels.statusAnswer = active;
    await openRoom();
    // Two seconds are left, so the 60th tick falls inside the 5 s during which the submission is
    // held open.
    await advance(58_000);
    duels.submitGate = deferred<void>();
    fireEvent.changeText(field(), 'Ev');
    fireEvent.press(sendButton());
    await advance(0);
    expect(screen.getByRole('button', { name: 'Çeviriyi Gönder' })).toBeDisabled();
    await advance(5000);
    // The 60th tick found a submission in progress and returned. It had already cleared its
    // interval, so nothing tries again once the gate opens.
    expect(duels.submissions).toHaveLength(1);
    await act(async () => duels.submitGate?.resolve());
    await advance(10_000);
    expect(duels.submissions).toHaveLength(1);
  });
});

describe('submissions', () => {
  // The rows mark the edges of the paste rule as the room passes it on: 9 characters in two words
  // count in one change, 8 do not, and a single long word does not either, however many characters
  // it adds, so keyboard suggestions stay unflagged.
  test.each<[string, string[], boolean]>([
    ['typed one character at a time: not pasted', ['G', 'Gu', 'Gut'], false],
    ['two words, 9 characters, in one change: pasted', ['Guten Tag'], true],
    ['8 characters in one change: not pasted', ['Guten Ta'], false],
    ['a suggested long word: not pasted', ['Ev', 'Ev Sehenswürdigkeiten '], false],
  ])('%s', async (_name, changes, isPasted) => {
    duels.statusAnswer = active;
    await openRoom();
    for (const text of changes) fireEvent.changeText(field(), text);
    fireEvent.press(sendButton());
    await advance(0);
    expect(duels.submissions).toEqual([{ translation: changes.at(-1), isPasted }]);
  });

  test('the button on a blank field asks for a translation; a text goes untrimmed', async () => {
    duels.statusAnswer = active;
    await openRoom();
    // The button stays enabled on a blank field, because the refusal and its message come from the
    // press.
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    await advance(0);
    expect(screen.getByText(BLANK_MESSAGE)).toBeOnTheScreen();
    // A zero-width space, a direction override and a plain space: nothing a reader could see, so
    // it counts as blank.
    fireEvent.changeText(field(), '\u200B\u202E ');
    fireEvent.press(sendButton());
    await advance(0);
    expect(duels.submissions).toEqual([]);
    fireEvent.changeText(field(), ' ev ');
    fireEvent.press(sendButton());
    await advance(0);
    // The blank check only inspects the text; the spaces around it are sent as typed.
    expect(duels.submissions.map((s) => s.translation)).toEqual([' ev ']);
  });

  test('a failed submission shows nothing, fetches nothing and enables the button again', async () => {
    duels.statusAnswer = active;
    duels.submitAnswer = null;
    await openRoom();
    fireEvent.changeText(field(), 'Ev');
    fireEvent.press(sendButton());
    await advance(0);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(sendButton()).toBeEnabled();
    await advance(6000);
    // A failed manual submission does not make the result due, so the polls at 3 and 6 s fetch
    // nothing while the duel is active.
    expect(duels.statusCalls).toBe(1);
  });

  test('after its submission the room polls every 3 s until it sees "COMPLETED", then stops', async () => {
    duels.statusAnswer = active;
    await openRoom();
    fireEvent.changeText(field(), 'Ev');
    fireEvent.press(sendButton());
    await advance(0);
    // The opening fetch, plus the one made straight after the submission.
    expect(duels.statusCalls).toBe(2);
    await advance(6000);
    expect(duels.statusCalls).toBe(4);
    // The submission does not stop the clock: six ticks leave 54.
    expect(badge()).toHaveTextContent('00:54');

    duels.statusAnswer = completed('Deniz');
    await advance(3000);
    expect(screen.getByText('Düello Sonuçlandı!')).toBeOnTheScreen();
    expect(screen.getByText('Düello tamamlandı!')).toBeOnTheScreen();
    expect(screen.getByText('Kazanan: Deniz')).toBeOnTheScreen();
    expect(screen.queryByRole('timer')).toBeNull();
    await advance(60_000);
    // The poll at 9 s was the fifth request and saw the end. Both intervals are cleared then, so a
    // further minute brings neither a fetch nor an automatic submission.
    expect(duels.statusCalls).toBe(5);
    expect(duels.submissions).toHaveLength(1);
  });

  test('a failed automatic submission still waits for the result', async () => {
    duels.statusAnswer = active;
    duels.submitAnswer = null;
    await openRoom();
    fireEvent.changeText(field(), 'Ev');
    await advance(60_000);
    expect(duels.submissions).toHaveLength(1);
    // The poll and the last tick both fall due at 60 s. The poll's interval was set first and runs
    // first, before the result is due, so the next fetch comes at 63 s.
    expect(duels.statusCalls).toBe(1);
    duels.statusAnswer = completed(null);
    await advance(3000);
    expect(screen.getByText('Kazanan değerlendiriliyor...')).toBeOnTheScreen();
    await advance(30_000);
    expect(duels.submissions).toHaveLength(1);
  });
});

describe('overlapping status answers', () => {
  test('a slow "WAITING" never pulls an active duel back', async () => {
    // Held before the room opens, so the opening fetch is the one left hanging.
    const first = duels.hold();
    await openRoom();
    duels.statusAnswer = active;
    await advance(3000);
    // The second fetch, at 3 s, started the clock just now, so no tick has passed yet.
    expect(badge()).toHaveTextContent('00:60');
    // This answer belongs to fetch 1 while fetch 2 has been applied; the lower number gets it
    // dropped.
    await act(async () => first.resolve(waiting));
    expect(badge()).toHaveTextContent('00:60');
    expect(screen.getByText('Süre Başladı! Çevirini yap.')).toBeOnTheScreen();
  });

  test('once "COMPLETED" is shown, a late answer changes nothing', async () => {
    await openRoom();
    // Held after the opening fetch has settled, so the poll at 3 s takes it and the one at 6 s
    // overtakes it.
    const slow = duels.hold();
    await advance(3000);
    duels.statusAnswer = completed('Deniz');
    await advance(3000);
    expect(screen.getByText('Kazanan: Deniz')).toBeOnTheScreen();
    // An active answer would bring the countdown back if the room still accepted answers after
    // completion.
    await act(async () => slow.resolve(active));
    expect(screen.getByText('Kazanan: Deniz')).toBeOnTheScreen();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  test('an older answer that comes first is applied, then the newer one', async () => {
    const first = duels.hold();
    const second = duels.hold();
    await openRoom();
    await advance(3000);
    // Fetch 2 is still open and nothing has been applied, so fetch 1 counts. Only an applied newer
    // answer makes an older one stale.
    await act(async () => first.resolve(waiting));
    expect(
      screen.getByText('Eşleşme tamamlandığında süre otomatik başlayacaktır.'),
    ).toBeOnTheScreen();
    await act(async () => second.resolve(active));
    expect(badge()).toHaveTextContent('00:60');
  });
});

describe('the first status asked for at the tap that opened the room', () => {
  // Clears what a test may have left behind, so the next room cannot take an answer that was not
  // meant for it.
  afterEach(dropPrefetched);
  // It uses a different DuelService instance from the room's, and the room still finds the
  // request.
  const tapped = () => prefetch(duelStatusRequest(new DuelService(), 'd1'));

  test("is the room's first answer: no request of its own", async () => {
    duels.statusAnswer = active;
    tapped();
    await openRoom();
    expect(badge()).toHaveTextContent('00:60');
    // The single call is the tap's own; a room that ignored it would make two.
    expect(duels.statusCalls).toBe(1);
  });

  test('arriving after a newer poll answer, it changes nothing', async () => {
    // Held before the tap, so the early request takes it and the room's first fetch waits on that.
    const first = duels.hold();
    tapped();
    await openRoom();
    duels.statusAnswer = active;
    await advance(3000);
    expect(badge()).toHaveTextContent('00:60');
    await act(async () => first.resolve(waiting));
    expect(screen.getByText('Süre Başladı! Çevirini yap.')).toBeOnTheScreen();
    // The tap and the poll at 3 s. The poll asks for itself, since only the first fetch looks for
    // an early request.
    expect(duels.statusCalls).toBe(2);
  });

  test('failed, it leaves the spinner for the poll to ask again', async () => {
    duels.statusAnswer = null;
    tapped();
    await openRoom();
    expect(screen.getByText('Düello Odası')).toBeOnTheScreen();
    duels.statusAnswer = active;
    await advance(3000);
    expect(badge()).toHaveTextContent('00:60');
    // The tap's failed request and the poll; the room did not retry in between.
    expect(duels.statusCalls).toBe(2);
  });
});

describe('the result', () => {
  test.each<[string, string | null | undefined, string]>([
    ['a winner', 'Ayşe Yönetici', 'Kazanan: Ayşe Yönetici'],
    ['no winner key', undefined, 'Kazanan değerlendiriliyor...'],
    ['a null winner', null, 'Kazanan değerlendiriliyor...'],
  ])('a room opened on a completed duel with %s', async (_name, winner, line) => {
    duels.statusAnswer = completed(winner);
    await openRoom();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Odalara Geri Dön' })).toBeOnTheScreen();
    expect(screen.queryByRole('timer')).toBeNull();
    // Longer than a whole countdown and more than twenty poll intervals, so a timer left running
    // would show up in the counts.
    await advance(70_000);
    expect(duels.statusCalls).toBe(1);
    expect(duels.submissions).toEqual([]);
  });

  // Scores are rounded to whole points (83.4 gives 83, 15.3 gives 15). One score is enough for the
  // line, and the missing one is drawn as a dash. The practice line comes from the screen itself
  // and not from `resultLines`.
  test.each<[string, JsonObject, string[]]>([
    [
      'both scores, rounded, and the model answer',
      { score: 83.4, opponentScore: 15.3, referenceTranslation: 'Ev eski.' },
      ['Senin puanın: 83 · Rakibin puanı: 15', 'Örnek çeviri: Ev eski.'],
    ],
    [
      'a pasted translation',
      { score: 0, opponentScore: 71, isPasted: true, referenceTranslation: 'Ev eski.' },
      ['Senin puanın: 0 · Rakibin puanı: 71', 'Yapıştırılan çeviri puan almaz.'],
    ],
    [
      'a rival who sent nothing',
      { score: 100, pointsAwarded: 0, pointsCapped: true },
      [
        'Senin puanın: 100 · Rakibin puanı: –',
        'Günlük puan sınırına ulaşıldı: bu düello puan kazandırmadı.',
      ],
    ],
    ['a practice duel', { practice: true, score: 90 }, ['Pratik düellosu: puan verilmez.']],
  ])('the result says why: %s', async (_name, keys, lines) => {
    duels.statusAnswer = envelope({ id: 'd1', status: 'COMPLETED', winner: 'Deniz', ...keys });
    await openRoom();
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });

  test('an old server without the extra keys shows the winner line alone', async () => {
    duels.statusAnswer = completed('Deniz');
    await openRoom();
    // One pattern covers the score, model answer and paste lines, so null means that none of them
    // is drawn.
    expect(screen.queryByText(/Senin puanın|Örnek çeviri|Yapıştırılan/)).toBeNull();
  });

  test('the practice room says so while the duel runs', async () => {
    // Spreading copies the duel, so the shared `active` map stays as it is for the other tests.
    duels.statusAnswer = envelope({ ...(active.data as JsonObject), practice: true });
    await openRoom();
    expect(screen.getByText('Pratik düellosu: puan verilmez.')).toBeOnTheScreen();
  });

  test('seeing the duel completed fetches the user once, for the new points', async () => {
    // Stubbed, so the refresh is counted without a real request.
    const refresh = jest.spyOn(AuthService.prototype, 'refreshUser').mockResolvedValue();
    duels.statusAnswer = active;
    await openRoom();
    fireEvent.changeText(field(), 'Ev');
    fireEvent.press(sendButton());
    await advance(0);
    // Sending a translation does not refresh the user; seeing the duel completed does.
    expect(refresh).not.toHaveBeenCalled();
    duels.statusAnswer = completed('Deniz');
    await advance(3000);
    // Time for three more polls, which would call the refresh again if completion were handled
    // more than once.
    await advance(9000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('an active duel without sourceText says so; the field and button still work', async () => {
    duels.statusAnswer = envelope({ id: 'd1', status: 'ACTIVE' });
    await openRoom();
    expect(screen.getByText('Çevirilecek metin yüklenemedi.')).toBeOnTheScreen();
    fireEvent.changeText(field(), 'ev');
    fireEvent.press(sendButton());
    await advance(0);
    expect(duels.submissions).toEqual([{ translation: 'ev', isPasted: false }]);
  });
});

test('closing the room during the countdown sends nothing, stops both timers and drops late answers', async () => {
  duels.statusAnswer = active;
  await openRoom();
  await advance(20_000);
  const late = duels.hold();
  duels.statusAnswer = waiting;
  screen.unmount();
  await act(async () => late.resolve(completed('Deniz')));
  // 40 s of the countdown were left at closing; two minutes would bring out its automatic
  // submission if the interval had survived.
  await advance(120_000);
  expect(duels.submissions).toEqual([]);
  expect(duels.statusCalls).toBe(1);
});

test('closing a waiting room stops the poll', async () => {
  await openRoom();
  screen.unmount();
  // A poll still running would have asked ten more times in these 30 s.
  await advance(30_000);
  expect(duels.statusCalls).toBe(1);
});

describe('over the real client', () => {
  // Before the server starts: it reports listening on a later tick.
  beforeEach(() => jest.useRealTimers());
  const server = testServerPerTest({ sharedClient: true });

  test('a 200 that says success: false is not a sent translation', async () => {
    // The outer setup has already replaced the service's methods; restoring them sends the room's
    // calls over HTTP.
    jest.restoreAllMocks();
    server.route('GET /api/v1/duels/d1', (_req, res) => json(200, active)(res));
    // The status code alone would pass for success, so the room has to learn of the refusal from
    // the body.
    server.route('POST /api/v1/duels/d1/submit', (_req, res) =>
      json(200, { success: false, error: 'Submission time is over' })(res),
    );
    room();
    fireEvent.changeText(await screen.findByLabelText('Çeviriyi buraya yazın...'), 'Ev');
    fireEvent.press(screen.getByRole('button', { name: 'Çeviriyi Gönder' }));
    await act(async () => {
      // Waits in steps of 10 ms, for about a second at most, until the server has recorded the
      // submission; the pause afterwards gives the answer time to reach the room.
      for (let i = 0; i < 100 && !server.requests.some((r) => r.method === 'POST'); i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText(SENT)).toBeNull();
    expect(sendButton()).toBeEnabled();
    // A single GET: a refused submission triggers no status fetch.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/duels/d1',
      'POST /api/v1/duels/d1/submit',
    ]);
    // Closing the room here clears its poll and countdown intervals, which run on the real clock
    // in this group.
    screen.unmount();
  });
});
