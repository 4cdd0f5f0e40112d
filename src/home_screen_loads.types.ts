import type * as resolved from './home_screen_loads';
import type { Twin } from './platform/twins';

/** What both home_screen_loads files export. */
export interface HomeScreenLoadsModule {
  /** Starts loading what the home screen draws, ahead of the rest of the app. */
  startLoadingHomeScreen(): void;
}

export type HomeScreenLoadsTwin = Twin<HomeScreenLoadsModule, typeof resolved>;
