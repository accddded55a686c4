// Colour arithmetic on the theme's colour texts: translucent fills, the flattened
// colour a fill shows over its ground, and the cross-fade between the two themes.

type Rgba = [number, number, number, number];

function parseColor(text: string): Rgba | null {
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1] ?? '0', 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text,
  );
  if (rgb) {
    return [
      Number(rgb[1]),
      Number(rgb[2]),
      Number(rgb[3]),
      rgb[4] === undefined ? 1 : Number(rgb[4]),
    ];
  }
  return null;
}

function formatColor([r, g, b, a]: Rgba): string {
  const channel = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  if (a >= 1) {
    return `#${[r, g, b].map((v) => channel(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** `hex` at `opacity`, for the renderer to lay over whatever is below. */
export function alpha(hex: string, opacity: number): string {
  const [r, g, b] = parseColor(hex) ?? [0, 0, 0, 1];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `from` moved towards `to` by `t` (0..1); text that is not a colour switches halfway. */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const mixed = a.map((v, i) => v + ((b[i] ?? v) - v) * t) as Rgba;
  return formatColor(mixed);
}

/** `color` at `opacity` over the opaque `background`, as the screen shows it. */
export function over(color: string, opacity: number, background: string): string {
  return mixColor(background, color, opacity);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mixValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'string' && typeof to === 'string') return mixColor(from, to, t);
  if (isRecord(from) && isRecord(to)) {
    const out: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
      out[key] = mixValue(from[key], to[key], t);
    }
    return out;
  }
  return t < 0.5 ? from : to;
}

/** Every colour of `from` moved towards `to` by `t`; other values switch halfway. */
export function mixThemes<T extends object>(from: T, to: T, t: number): T {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return mixValue(from, to, t) as T;
}
