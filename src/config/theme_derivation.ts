import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { readableTone } from './readable_tone';
import {
  groundsOf,
  SCHEME_ROLES,
  SEED,
  TONE_USES,
  toneSource,
  type SeedScheme,
  type ToneName,
  type Tones,
  type ToneUse,
} from './theme_tones';

// How theme_tables.ts is worked out: the app reads the tables, only their test runs this.

/** Material's tonal-spot scheme grown from the seed, in the roles the theme takes. */
export function deriveSeedScheme(isDark: boolean): SeedScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(SEED), isDark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const roles = Object.fromEntries(SCHEME_ROLES.map((role) => [role, hex(s[role])])) as Record<
    (typeof SCHEME_ROLES)[number],
    string
  >;
  return { ...roles, neutralVariant20: hex(s.neutralVariantPalette.tone(20)) };
}

/** Each use's colour, or the nearest tone of its hue that is readable where it is drawn. */
export function deriveTones(isDark: boolean): Tones {
  const grounds = groundsOf(isDark);
  const out = {} as Tones;
  for (const [name, use] of Object.entries(TONE_USES) as [ToneName, ToneUse][]) {
    // A hair above the minimum, so the renderer's rounding of tints cannot tip it.
    out[name] = readableTone(toneSource(name, isDark), grounds[use.on], use.min + 0.05);
  }
  return out;
}
