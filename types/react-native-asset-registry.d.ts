// React Native ships no types for its asset registry, which the app reads picture sizes from.
declare module 'react-native/Libraries/Image/AssetRegistry' {
  export function getAssetByID(id: number): { width?: number | null; height?: number | null } | undefined;
  export function registerAsset(asset: Record<string, unknown>): number;
}
