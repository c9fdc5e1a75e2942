// The crash reporter's start-up calls. No native crash service is part of this build, so the calls are
// recorded and never throw.

export interface CrashReporting {
  setUp(project: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A failure the app caught and went on from (a screen that could not be drawn). */
  recordError(error: unknown): Promise<void>;
}

export const recordedCrashCalls: string[] = [];

export const recordingCrashReporting: CrashReporting = {
  async setUp(project) {
    recordedCrashCalls.push(`setUp ${project}`);
  },
  async setCollectionEnabled(enabled) {
    recordedCrashCalls.push(`collection ${enabled ? 'on' : 'off'}`);
  },
  async recordError(error) {
    recordedCrashCalls.push(`error ${error instanceof Error ? error.name : typeof error}`);
  },
};

let current: CrashReporting = recordingCrashReporting;

export function crashReporting(): CrashReporting {
  return current;
}

export function setCrashReporting(next: CrashReporting): void {
  current = next;
}
