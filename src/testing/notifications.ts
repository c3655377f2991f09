// The notifications library as the component tests see it (src/testing/setup.ts puts it in place
// of expo-notifications): the device's schedule, what is shown, its permission and its taps, in
// memory. `fakeNotifications()` gives a test the one the app's code is talking to.
type Permission = 'granted' | 'denied' | 'undetermined';
type Request = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown> };
  trigger: Record<string, unknown>;
};
type Response = { actionIdentifier: string; notification: { request: Request } };

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export function createFakeNotifications() {
  const listeners = new Set<(response: Response) => void>();
  const state = {
    permission: 'undetermined' as Permission,
    /** What the person answers when asked. */
    answer: 'granted' as 'granted' | 'denied',
    asked: 0,
    scheduled: new Map<string, Request>(),
    /** Reminders already shown in the tray. */
    shown: [] as Request[],
    channels: new Map<string, { name: string }>(),
    lastResponse: null as Response | null,
  };
  const permission = () => ({
    status: state.permission,
    granted: state.permission === 'granted',
    canAskAgain: state.permission === 'undetermined',
    expires: 'never',
  });
  const response = (request: Request): Response => ({ actionIdentifier: DEFAULT_ACTION_IDENTIFIER, notification: { request } });
  return {
    state,
    reset() {
      Object.assign(state, { permission: 'undetermined', answer: 'granted', asked: 0, lastResponse: null, shown: [] });
      state.scheduled.clear();
      state.channels.clear();
      listeners.clear();
    },
    /** The time comes: a scheduled reminder moves to the tray. */
    deliver(id: string) {
      const request = state.scheduled.get(id);
      if (!request) throw new Error(`no reminder ${id} is scheduled`);
      state.scheduled.delete(id);
      state.shown.push(request);
      return request;
    },
    /** A tap on a reminder in the tray while the app runs. */
    tap(request: Request) {
      state.lastResponse = response(request);
      listeners.forEach((listener) => listener(response(request)));
    },
    /** A tap on a reminder that started the app. */
    tappedBeforeStart(request: Request) {
      state.lastResponse = response(request);
    },
    AndroidImportance: { DEFAULT: 3 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    DEFAULT_ACTION_IDENTIFIER,
    setNotificationHandler: () => undefined,
    setNotificationChannelAsync: async (id: string, channel: { name: string }) => {
      state.channels.set(id, channel);
      return channel;
    },
    getPermissionsAsync: async () => permission(),
    requestPermissionsAsync: async () => {
      state.asked += 1;
      if (state.permission === 'undetermined') state.permission = state.answer;
      return permission();
    },
    scheduleNotificationAsync: async (request: Omit<Request, 'identifier'> & { identifier: string }) => {
      state.scheduled.set(request.identifier, request);
      return request.identifier;
    },
    cancelAllScheduledNotificationsAsync: async () => state.scheduled.clear(),
    dismissAllNotificationsAsync: async () => {
      state.shown = [];
    },
    getLastNotificationResponse: () => state.lastResponse,
    clearLastNotificationResponse: () => {
      state.lastResponse = null;
    },
    addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

export type FakeNotifications = ReturnType<typeof createFakeNotifications>;

/** The fake the app's code is using in this test file. */
export const fakeNotifications = () => jest.requireMock<FakeNotifications>('expo-notifications');
