import type { Area } from '../area.js';
import { registerGrammarRoutes } from './routes.js';

export { registerGrammarRoutes, type GrammarDeps } from './routes.js';
export { createGrammar, type Grammar, type FormAnalysis } from './grammar.js';
export { createGrammarStore } from './store.js';

// Reads the dictionary's tables; has none of its own.
export const area: Area = {
  name: 'grammar',
  migrations: [],
  register: (app, { readStore }) => registerGrammarRoutes(app, { db: readStore }),
};
