export { toolsMigrations } from './schema.js';
export { registerToolsRoutes, type ToolsDeps } from './routes.js';
export { chatUpstreamFromEnv, type ChatUpstream } from './upstream.js';
export { translateUpstreamFromEnv, type TranslateUpstream } from './translate_upstream.js';
