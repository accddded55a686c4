import { deriveSeedScheme, deriveTones } from './theme_derivation';
import { SEED_SCHEMES, TONE_TABLES } from './theme_tables';

test('the kept tables are what the colour library grows from the seed and the surfaces', () => {
  // When this fails after a change to the seed, a surface or a tone use: npm run theme:tables
  expect({ seed: SEED_SCHEMES, tones: TONE_TABLES }).toEqual({
    seed: { light: deriveSeedScheme(false), dark: deriveSeedScheme(true) },
    tones: { light: deriveTones(false), dark: deriveTones(true) },
  });
});
