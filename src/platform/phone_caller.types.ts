import type * as resolved from './phone_caller';
import type { Twin } from './twins';

/** What both phone_caller files export. */
export interface PhoneCallerModule {
  /** Calls `number`; what the platform answers, which nobody acts on. */
  callNumber(number: string): Promise<boolean>;
}

export type PhoneCallerTwin = Twin<PhoneCallerModule, typeof resolved>;
