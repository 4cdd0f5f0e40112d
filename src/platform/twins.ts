/**
 * `Twin<Shared, typeof twin>` is a type error unless the module `twin`
 * exports everything in `Shared`. Each `*.types.ts` names the exports its
 * pair of platform files share and checks the file its import resolves to;
 * `npm run typecheck` resolves it once per platform (the default, `.web` and
 * `.ios` suffixes), so every twin of a pair is checked against the same list.
 */
export type Twin<Shared, Module extends Shared> = Module;
