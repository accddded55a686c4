/*
 * Renders the review queue and the contributor's own list against a local test server, so
 * requests, parsing and display are exercised together. `mount` builds the service over that
 * server, and each test registers the routes it needs before mounting. The queue tests share one
 * pending route that answers from a variable, which lets a review change what the next load
 * returns. Because answers arrive over real requests, the tests wait for a text to appear before
 * they check the rest.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '../models/json_reader';
import { AuthService } from '../services/auth_service';
import { ContributionService } from '../services/contribution_service';
import { provide } from '../services/service_scope';
import { json, until } from '../test/competition_answers';
import { makeTestApi, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { MyContributions } from './my_contributions';
import { ReviewQueue } from './review_queue';

// Returning the promise makes Jest wait for the icon font before the first test.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Cold runs under a full suite are slow; each form step waits on a real request.
jest.setTimeout(20_000);

const server = testServerPerTest({ sharedClient: true });

/**
 * An edit with both texts filled: `currentText` is shown as the old one and `text` as the new one.
 */
const EDIT: JsonObject = {
  id: '3',
  kind: 'EDIT_DEFINITION',
  status: 'PENDING',
  createdAt: '2026-03-01T10:00:00.000Z',
  reviewNote: null,
  contributor: 'ogrenci',
  headword: 'Haus',
  sourceLang: 'DE',
  targetLang: 'TR',
  currentText: 'hane, aile',
  text: 'hane, ev halkı',
  reason: 'Daha doğal.',
};
/**
 * Starts from the edit and empties the fields a new word does not use; its content is in
 * `meanings`.
 */
const WORD: JsonObject = {
  ...EDIT,
  id: '4',
  kind: 'NEW_TERM',
  headword: 'Fernweh',
  currentText: null,
  text: null,
  reason: null,
  meanings: [{ value: 'uzaklara özlem', context: null }],
};

/** Mounts what `make` builds over a service talking to the test server. */
function mount(make: (service: ContributionService) => ReactElement) {
  // The client reaches the contribution service as an argument, while `AuthService` is supplied
  // through the service scope.
  const { api } = makeTestApi(server.origin);
  const auth = new AuthService({ api });
  renderScreen(make(new ContributionService(api.client)), [provide(AuthService, () => auth)]);
}

describe('İnceleme Bekleyenler', () => {
  // The route reads this on each request, so assigning a new list changes what the next reload
  // gets.
  let queue: JsonObject[];
  beforeEach(() => {
    queue = [EDIT, WORD];
    server.route('GET /api/v1/contributions/pending', (_req, res) =>
      json(200, { success: true, data: queue, count: queue.length })(res),
    );
  });

  // The heading has its number only once the list has loaded, so waiting for "(2)" ensures both
  // cards are there.
  async function showQueue() {
    mount((service) => <ReviewQueue service={service} />);
    await until(() => screen.queryByText('İnceleme Bekleyenler (2)') !== null);
  }

  test('each item shows what would change: old and new text for an edit', async () => {
    await showQueue();
    // The first four lines come from the edit and the last from the new word, whose missing
    // context adds no brackets.
    for (const line of [
      'Haus (DE → TR)',
      'Eski: hane, aile',
      'Yeni: hane, ev halkı',
      'Açıklama: Daha doğal.',
      '1. uzaklara özlem',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  test('rejecting needs a reason; nothing is sent without one', async () => {
    await showQueue();
    // Cards follow the order of the answer, so the first button belongs to the edit, id 3.
    fireEvent.press(screen.getAllByRole('button', { name: 'Reddet' })[0]!);
    expect(screen.getByText('Bu alan zorunludur.')).toBeOnTheScreen();
    // The missing note stops the rejection before the service is called, so no POST reaches the
    // server.
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('an approval goes out, and the queue comes back without the item', async () => {
    server.route('POST /api/v1/contributions/3/approve', (_req, res) => {
      // Shortened before the reply goes out, so the reload that follows the success already finds
      // one item.
      queue = [WORD];
      json(200, { success: true, data: { ...EDIT, status: 'APPROVED' } })(res);
    });
    await showQueue();
    fireEvent.press(screen.getAllByRole('button', { name: 'Onayla' })[0]!);
    // The card does not remove itself; a count of 1 can only come from a fresh answer.
    await until(() => screen.queryByText('İnceleme Bekleyenler (1)') !== null);
    expect(screen.queryByText('Eski: hane, aile')).toBeNull();
  });

  test('a review someone else made first says so', async () => {
    server.route('POST /api/v1/contributions/3/reject', (_req, res) =>
      json(409, { success: false, error: 'Bu katkı zaten incelendi.' })(res),
    );
    await showQueue();
    // Without a note the rejection would stop at the form and the 409 would never be received.
    fireEvent.changeText(screen.getAllByLabelText('Reddetme nedeni')[0]!, 'Gerek yok.');
    fireEvent.press(screen.getAllByRole('button', { name: 'Reddet' })[0]!);
    // The text is the server's own `error`, shown on the card.
    await until(() => screen.queryByText('Bu katkı zaten incelendi.') !== null);
  });
});

test("Katkılarım shows each state in words with the reviewer's note", async () => {
  // The third entry gets its own id because it is built from the same word as the first, which
  // keeps 4.
  server.route('GET /api/v1/contributions/mine', (_req, res) =>
    json(200, {
      success: true,
      data: [
        { ...WORD, status: 'APPROVED', reviewNote: 'Teşekkürler' },
        { ...EDIT, status: 'REJECTED', reviewNote: 'Kaynak yok.' },
        { ...WORD, id: '9', status: 'PENDING' },
      ],
    })(res),
  );
  mount((service) => <MyContributions service={service} />);
  await until(() => screen.queryByText('Yeni kelime · Onaylandı') !== null);
  // The list is drawn from one answer, so once the first entry is up the others can be checked
  // without waiting.
  expect(screen.getByText('Düzenleme · Reddedildi')).toBeOnTheScreen();
  expect(screen.getByText('Yeni kelime · Beklemede')).toBeOnTheScreen();
  expect(screen.getByText('Not: Kaynak yok.')).toBeOnTheScreen();
});

test('Katkılarım says when the list could not be loaded', async () => {
  // The body carries no message, so the text awaited below is the screen's own.
  server.route('GET /api/v1/contributions/mine', (_req, res) => json(500, { success: false })(res));
  mount((service) => <MyContributions service={service} />);
  await until(() => screen.queryByText('Katkılarınız yüklenemedi.') !== null);
});
