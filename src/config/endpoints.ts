// Every path the app calls. Path segments that come from data are encoded so a
// slug or id can never change which endpoint is addressed.

// Dot segments survive encoding (URL parsers read %2E%2E as ..), so they are refused.
function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error('Invalid path segment');
  }
  return encodeURIComponent(text);
}

export const Endpoints = {
  config: '/api/v1/config',
  version: '/api/v1/version',
  login: '/api/v1/auth/login',
  logout: '/api/v1/auth/logout',
  googleMobile: '/auth/google/mobile',
  // The reference server's stand-in for Google, used only by development builds.
  devGoogleAccounts: '/dev/google/accounts',
  devGoogleIdToken: '/dev/google/id-token',
  profile: '/api/v1/profile',
  search: '/api/v1/search',
  dailyWords: '/api/v1/daily-words',
  languagePairs: '/api/v1/language-pairs',
  translate: '/api/v1/translate',
  chatbot: '/api/v1/chatbot',
  blog: '/api/v1/blog',
  blogPost: (slug: string) => `/api/v1/blog/${segment(slug)}`,
  forum: '/api/v1/forum',
  forumTopic: (slug: string) => `/api/v1/forum/${segment(slug)}`,
  duels: '/api/v1/duels',
  duelJoin: '/api/v1/duels/join',
  duel: (id: string | number) => `/api/v1/duels/${segment(id)}`,
  duelSubmit: (id: string | number) => `/api/v1/duels/${segment(id)}/submit`,
  myWords: '/api/v1/me/words',
  tournaments: '/api/v1/tournaments',
  tournament: (id: string | number) => `/api/v1/tournaments/${segment(id)}`,
  tournamentSubmit: (id: string | number) => `/api/v1/tournaments/${segment(id)}/submit`,
  contributions: '/api/v1/contributions',
  myContributions: '/api/v1/contributions/mine',
  pendingContributions: '/api/v1/contributions/pending',
  contributionReview: (id: string, action: 'approve' | 'reject') =>
    `/api/v1/contributions/${segment(id)}/${action}`,
  meaningVote: (id: string) => `/api/v1/meanings/${segment(id)}/vote`,
  meaningVerification: (id: string) => `/api/v1/meanings/${segment(id)}/verification`,
  termMeanings: (id: string) => `/api/v1/terms/${segment(id)}/meanings`,
  grammarVerbs: '/api/v1/grammar/verbs',
  grammarVerb: (infinitive: string) => `/api/v1/grammar/verbs/${segment(infinitive)}`,
  grammarNoun: (noun: string) => `/api/v1/grammar/nouns/${segment(noun)}`,
  grammarAdjective: (adjective: string) => `/api/v1/grammar/adjectives/${segment(adjective)}`,
  grammarForm: (form: string) => `/api/v1/grammar/forms/${segment(form)}`,
  grammarPracticeNoun: '/api/v1/grammar/practice/noun',
  grammarSentences: '/api/v1/grammar/sentences',
} as const;
