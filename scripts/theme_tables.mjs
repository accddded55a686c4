// Rewrites src/config/theme_tables.ts: the colour schemes and readable tones the theme
// reads, worked out by the colour library from the seed (its jest test does the work).
//   node scripts/theme_tables.mjs
import { spawnSync } from 'node:child_process';

import { binPath, repoRoot } from './lib/repo.mjs';

const result = spawnSync(binPath('jest'), ['src/config/theme_tables.test.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, UPDATE_THEME_TABLES: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
const formatted = spawnSync(binPath('prettier'), ['--write', 'src/config/theme_tables.ts'], {
  cwd: repoRoot,
  stdio: 'inherit',
});
process.exit(formatted.status ?? 1);
