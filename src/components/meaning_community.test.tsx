/*
 * Tests the votes, verification and proposal buttons that the term page draws under each meaning,
 * through the real page against a local test server. Most tests register the routes they need,
 * call `show` to sign in with a role and draw the page, then press buttons and wait for the answer
 * to appear. The last one does these steps itself, because the list has to be asked for before the
 * page is drawn and answered after a vote.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { Term } from '../models/term';
import { TermDetailScreen } from '../screens/term_detail_screen';
import { AuthService } from '../services/auth_service';
import { provide } from '../services/service_scope';
import { signedInAuth, USER_JSON } from '../test/auth_fixtures';
import { held, json } from '../test/answers';
import { until } from '../test/until';
import { makeTestApi, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { ApiService } from '../services/api_service';
import { ContributionService } from '../services/contribution_service';
import { dropPrefetched, meaningsRequest, prefetch } from './prefetch';

// Returning the promise makes Jest wait for the icon font before the first test draws an icon.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Cold runs under a full suite are slow; each form step waits on a real request.
jest.setTimeout(20_000);

const server = testServerPerTest({ sharedClient: true });

/**
 * Scores and marks here equal those in STATES, so they look the same before and after the list
 * arrives. Only `myVote` of meaning 11 tells the two apart.
 */
const TERM = Term.fromJson({
  id: '5',
  headword: 'Haus',
  definitions: [
    { id: '11', value: 'ev', isVerified: true, voteScore: 2 },
    { id: '12', value: 'hane', isVerified: false, voteScore: 0 },
  ],
});
const STATES = [
  { id: '11', voteScore: 2, isVerified: true, myVote: 1 },
  { id: '12', voteScore: 0, isVerified: false, myVote: null },
];

/**
 * Signs in with the given role, or stays signed out for null, and draws the page. It returns once
 * the list has been requested, which may be before its answer is on screen, so a test that depends
 * on the answer must wait for a sign of it.
 */
async function show(role: string | null) {
  server.route('GET /api/v1/terms/5/meanings', (_req, res) =>
    json(200, { success: true, data: STATES })(res),
  );
  let auth: AuthService;
  if (role === null) {
    auth = new AuthService({ api: makeTestApi(server.origin).api });
  } else {
    const made = await signedInAuth(server, { ...USER_JSON, role });
    // The page makes its requests over the shared client: signed in as the same user.
    ApiService.setInstance(made.api);
    auth = made.auth;
  }
  renderScreen(<TermDetailScreen term={TERM} />, [provide(AuthService, () => auth)]);
  await until(() => server.requests.some((r) => r.url === '/api/v1/terms/5/meanings'));
}

/**
 * Reads the labels rather than the visible text: the label has the same form with or without vote
 * buttons, while the text is a bare number beside the arrows. The order is that of the meanings on
 * the page.
 */
const scores = () => screen.getAllByLabelText(/^Oy puanı: /).map((n) => n.props.accessibilityLabel);

test('signed out: each meaning shows its score without vote buttons', async () => {
  await show(null);
  await until(() => scores().length === 2);
  expect(scores()).toEqual(['Oy puanı: 2', 'Oy puanı: 0']);
  // With no arrows beside it the score says what it is.
  expect(screen.getByText('Oy puanı: 2')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Olumlu oy ver' })).toBeNull();
  // Proposing needs no sign-in here: both buttons show once for each of the two meanings.
  expect(screen.getAllByRole('button', { name: 'Düzenleme Öner' })).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: 'Örnek Ekle' })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Doğrula' })).toBeNull();
});

test('a student votes: the own vote shows pressed, a second press takes it back', async () => {
  const puts: string[] = [];
  server.route('PUT /api/v1/meanings/11/vote', (req, res) => {
    puts.push(req.body);
    json(200, { success: true, data: { id: '11', voteScore: 1, isVerified: true, myVote: null } })(
      res,
    );
  });
  await show('STUDENT');
  const [up] = screen.getAllByRole('button', { name: 'Olumlu oy ver' });
  // Needed before the press: the user's own vote comes only with the list. Pressed earlier, the
  // arrow would count as not chosen and send 1 instead of 0.
  await until(() => up?.props.accessibilityState?.selected === true);
  fireEvent.press(up!);
  await until(() => scores()[0] === 'Oy puanı: 1');
  // The body proves the second press withdraws the vote (0) rather than repeating it (1).
  expect(puts).toEqual(['{"value":0}']);
  expect(screen.getAllByRole('button', { name: 'Olumsuz oy ver' })).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Doğrula' })).toBeNull();
});

test('a failed vote says so under its meaning only', async () => {
  server.route('PUT /api/v1/meanings/12/vote', (_req, res) => json(500, { success: false })(res));
  await show('STUDENT');
  // Index 1 is the second meaning, 12, whose vote route answers 500.
  fireEvent.press(screen.getAllByRole('button', { name: 'Olumsuz oy ver' })[1]!);
  await until(() => screen.queryByText('İşlem yapılamadı. Lütfen tekrar deneyin.') !== null);
  // Exactly one message: meaning 11 must not show the failure of meaning 12.
  expect(screen.getAllByText('İşlem yapılamadı. Lütfen tekrar deneyin.')).toHaveLength(1);
  // A failed vote leaves the scores as they were.
  expect(scores()).toEqual(['Oy puanı: 2', 'Oy puanı: 0']);
});

test('a professor verifies a meaning and the mark follows at once', async () => {
  server.route('PUT /api/v1/meanings/12/verification', (_req, res) =>
    json(200, { success: true, data: { id: '12', voteScore: 0, isVerified: true, myVote: null } })(
      res,
    ),
  );
  await show('PROFESSOR');
  expect(screen.getAllByLabelText('Doğrulanmış')).toHaveLength(1);
  // Only meaning 12 is unverified, so a single button has this name; `getByRole` would throw if
  // there were two.
  fireEvent.press(screen.getByRole('button', { name: 'Doğrula' }));
  await until(() => screen.queryAllByLabelText('Doğrulanmış').length === 2);
  expect(screen.getAllByRole('button', { name: 'Doğrulamayı Kaldır' })).toHaveLength(2);
});

test('a vote answered before the list asked for at the tap keeps its newer score', async () => {
  // Keeps the list's answer back until `release`, so the vote is sure to be answered first.
  const list = held(json(200, { success: true, data: STATES }));
  server.route('GET /api/v1/terms/5/meanings', list.handler);
  server.route('PUT /api/v1/meanings/12/vote', (_req, res) =>
    json(200, { success: true, data: { id: '12', voteScore: 1, isVerified: false, myVote: 1 } })(
      res,
    ),
  );
  const made = await signedInAuth(server, { ...USER_JSON, role: 'STUDENT' });
  ApiService.setInstance(made.api);
  // Asks for the list before the page exists, as a tap on a term would; the page then takes over
  // this request.
  prefetch(meaningsRequest(new ContributionService(), '5'));
  try {
    renderScreen(<TermDetailScreen term={TERM} />, [provide(AuthService, () => made.auth)]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Olumlu oy ver' })[1]!);
    await until(() => scores()[1] === 'Oy puanı: 1');

    list.release();
    const [up] = screen.getAllByRole('button', { name: 'Olumlu oy ver' });
    // Meaning 11 shows as chosen only once the late list has been merged, so the next check really
    // sees the page after the merge. The list says 0 for meaning 12 and the vote said 1; 1 must
    // remain.
    await until(() => up?.props.accessibilityState?.selected === true);
    expect(scores()).toEqual(['Oy puanı: 2', 'Oy puanı: 1']);
    // One request in all: the page used the prefetched answer and did not ask again.
    expect(server.requests.filter((r) => r.url === '/api/v1/terms/5/meanings')).toHaveLength(1);
  } finally {
    // Runs even when a check fails, so no prefetched answer is left for a later test.
    dropPrefetched();
  }
});
