import type * as resolved from './motion_settings';
import type { Twin } from './twins';

/** What both motion_settings files export. */
export interface MotionSettingsModule {
  /** Whether what would move by itself should hold still, followed as the settings change. */
  useMotionPaused(): boolean;
}

export type MotionSettingsTwin = Twin<MotionSettingsModule, typeof resolved>;
