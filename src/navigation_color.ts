import normalizeColor from '@react-native/normalize-colors';

/**
 * Stands in for the `color` package inside react-navigation (metro.config.js
 * and jest.config.js send its imports here). react-navigation derives a few
 * header, badge and button colours with it; the whole package, with its colour
 * names and conversions, is about a fiftieth of the Android bundle, which the
 * native builds carry whole because they bundle without tree shaking. This
 * keeps only what react-navigation calls (a test checks that list against its
 * sources) and reads colours the way React Native itself does.
 */
class NavigationColor {
  private constructor(
    private readonly rgb: readonly [number, number, number],
    private readonly a: number,
  ) {}

  static from(value: unknown): NavigationColor {
    if (value == null) return new NavigationColor([0, 0, 0], 1);
    const packed = typeof value === 'string' ? normalizeColor(value) : null;
    if (packed == null) throw new Error(`Unable to parse color: ${String(value)}`);
    const channel = (shift: number) => (packed >>> shift) & 0xff;
    return new NavigationColor([channel(24), channel(16), channel(8)], channel(0) / 255);
  }

  /** The opacity, 0 to 1; with a value, the same colour at that opacity. */
  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.a;
    return new NavigationColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  /** Less opaque by `ratio` of its opacity. */
  fade(ratio: number): NavigationColor {
    return this.alpha(this.a - this.a * ratio);
  }

  /** Darker by `ratio` of its lightness, as HSL measures it. */
  darken(ratio: number): NavigationColor {
    const [h, s, l] = toHsl(this.rgb);
    return new NavigationColor(fromHsl(h, s, l - l * ratio), this.a);
  }

  /** Whether text on it should be light (YIQ brightness below the middle). */
  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(this.a * 1000) / 1000})`;
  }
}

function toHsl([r, g, b]: readonly [number, number, number]): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/** `Color(value)`, called with or without `new`, as react-navigation does. */
export default function Color(value?: unknown): NavigationColor {
  return NavigationColor.from(value);
}
