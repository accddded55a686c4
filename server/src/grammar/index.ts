export { registerGrammarRoutes, type GrammarDeps } from './routes.js';
export { createGrammar, type Grammar, type FormAnalysis } from './grammar.js';
export { createGrammarStore } from './store.js';
