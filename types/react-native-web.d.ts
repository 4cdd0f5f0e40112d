// react-native-web ships no types for its asset registry, which the web preview reads picture sizes from.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): { width?: number; height?: number } | undefined;
  export function registerAsset(asset: Record<string, unknown>): number;
}
