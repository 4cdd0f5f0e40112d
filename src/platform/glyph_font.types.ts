import type glyphMaps from './icon_glyphs.json';
import type * as resolved from './glyph_font';
import type { Twin } from './twins';

export type GlyphFont = keyof typeof glyphMaps;

export interface FontGlyphProps {
  font: GlyphFont;
  /** The glyph's name and its code point in that font. */
  name: string;
  point: number;
  size: number;
  color: string;
}

/** What both glyph_font files export. */
export interface GlyphFontModule {
  FontGlyph(props: FontGlyphProps): React.JSX.Element;
  /** Resolves once the glyph fonts can be drawn. */
  loadGlyphFonts(): Promise<void>;
}

export type GlyphFontTwin = Twin<GlyphFontModule, typeof resolved>;
