// React Native's colour parser: a colour as 0xRRGGBBAA, or null when it is not one.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}
