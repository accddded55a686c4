import type { Area } from './area.js';
import { area as auth } from './auth/index.js';
import { area as community } from './community/index.js';
import { area as competitions } from './competitions/index.js';
import { area as contributions } from './contributions/index.js';
import { area as dictionary } from './dictionary/index.js';
import { area as grammar } from './grammar/index.js';
import { area as site } from './site/index.js';
import { area as tools } from './tools/index.js';
import { area as words } from './words/index.js';

// The order is the order migrations run in (their ids are recorded as applied), seeds
// run in and routes are registered in; auth comes before the areas whose routes it guards.
export const areas: readonly Area[] = [
  site,
  auth,
  dictionary,
  competitions,
  community,
  tools,
  contributions,
  words,
  grammar,
];
