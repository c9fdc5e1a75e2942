// Registration with the push-notification service. No native push plugin is part of this build, so
// every platform records the call; it never throws, since a failure here must not hold up start-up.

export interface PushRegistration {
  register(appId: string): Promise<void>;
}

export const recordedPushCalls: string[] = [];

export const recordingPush: PushRegistration = {
  async register(appId) {
    recordedPushCalls.push(appId);
  },
};

let current: PushRegistration = recordingPush;

export function pushRegistration(): PushRegistration {
  return current;
}

export function setPushRegistration(next: PushRegistration): void {
  current = next;
}
