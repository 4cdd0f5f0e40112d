// The part of opentype.js the font tests read: a font's names and its character map.
declare module 'opentype.js' {
  type LocalizedName = Record<string, string>;
  export interface Font {
    names: Partial<Record<'windows' | 'macintosh' | 'unicode', Record<string, LocalizedName | undefined>>> & {
      windows: Record<string, LocalizedName | undefined> & { fontFamily: LocalizedName };
    };
    charToGlyphIndex(char: string): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
