// The test utilities of the app's component tests, in one place: deferred promises, fake
// service clients under a fixed app state, a screen rendered inside a real router, widgets under
// a safe-area frame. Plain-Node tests import '@/testing/node'; the app never imports either.
export { deferred, deferredCalls, type Deferred, type DeferredCall } from './deferred';
export { dashboardFrom, TEST_INVOICE, testDashboard } from './fixtures';
export { renderWithInsets } from './insets';
export { landedOn, OTHER_TAB, press, renderAsTab, TwoTabs, renderScreen, typeInto } from './router';
export { fakeApi, fakeChat, TEST_USER, TestAppProvider } from './services';
export { hostsOf, pressTwiceAtOnce } from './hosts';
export { fakeNotifications } from './notifications';
