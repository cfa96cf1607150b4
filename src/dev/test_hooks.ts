import type { KitOverlaysHooks } from "./gallery/overlays_gallery";
import type { CareRecordTestHooks } from "./care_record_test_hooks";
import type { CareRecordsTestHooks } from "./care_records_test_hooks";
import type { DeviceTestHook } from "./device_test_hook";
import type { InsightTestHooks } from "./insight_test_hooks";
import type { RenderFaultHooks } from "./render_fault_hook";
import type { SessionTestHooks } from "./session_test_hooks";
import type { ShellTestHooks } from "./shell_test_hooks";
import type { PushTestHooks, SignInTestScript } from "./sign_in_test_hooks";

/** The care-record screens share one hook object; each of their files adds its own calls. */
export type CareRecordHooks = CareRecordTestHooks & CareRecordsTestHooks;

/**
 * Every page hook that builds with development tools put under `window.__quorvel`, as browser
 * tests read them. Each is there once its installer ran, so a test waits for the one it needs.
 */
export interface QuorvelTestHooks {
  session: SessionTestHooks;
  shell: ShellTestHooks;
  renderFault: RenderFaultHooks;
  careRecords: CareRecordHooks;
  insights: InsightTestHooks;
  device: DeviceTestHook;
  push: PushTestHooks;
  kitOverlays: KitOverlaysHooks;
}

declare global {
  interface Window {
    __quorvel?: Partial<QuorvelTestHooks>;
    /** Set by a test (init script or evaluate): how the social providers answer. */
    __quorvelTestSocial?: SignInTestScript;
  }
}
