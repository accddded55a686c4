import { argbFromHex, Hct, hexFromArgb } from '@material/material-color-utilities';

import { contrastRatio } from './palette';

/**
 * `color` itself when it reaches `minRatio` on `background`; otherwise the nearest
 * tone of the same hue (HCT tone, lighter or darker) that does, so a use keeps its
 * colour's identity and changes only as much as it must.
 */
export function readableTone(color: string, background: string, minRatio: number): string {
  if (contrastRatio(color, background) >= minRatio) return color;
  const hct = Hct.fromInt(argbFromHex(color));
  for (let step = 0.5; step <= 100; step += 0.5) {
    for (const tone of [hct.tone + step, hct.tone - step]) {
      if (tone < 0 || tone > 100) continue;
      const candidate = hexFromArgb(Hct.from(hct.hue, hct.chroma, tone).toInt()).toUpperCase();
      if (contrastRatio(candidate, background) >= minRatio) return candidate;
    }
  }
  return contrastRatio('#FFFFFF', background) >= contrastRatio('#000000', background)
    ? '#FFFFFF'
    : '#000000';
}
