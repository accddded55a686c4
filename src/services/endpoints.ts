// Every path the app calls. Path segments that come from data are encoded so a
// slug or id can never change which endpoint is addressed.

const segment = (value: string | number) => encodeURIComponent(String(value));

export const Endpoints = {
  config: '/api/v1/config',
  version: '/api/v1/version',
  login: '/api/v1/auth/login',
  googleMobile: '/auth/google/mobile',
  profile: '/api/v1/profile',
  search: '/api/v1/search',
  dailyWords: '/api/v1/daily-words',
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
  tournaments: '/api/v1/tournaments',
  tournament: (id: string | number) => `/api/v1/tournaments/${segment(id)}`,
  tournamentSubmit: (id: string | number) => `/api/v1/tournaments/${segment(id)}/submit`,
} as const;
