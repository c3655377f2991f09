// Stands in for '@/config' in the plain-Node tests: under babel-preset-expo outside the jest-expo
// preset, reading EXPO_PUBLIC_* variables compiles to an import Node cannot load.
// Use: jest.mock('@/config', () => jest.requireActual('@/testing/config'));
export const siteUrl = 'https://www.nimbrel.test';
export const siteApiUrl = 'https://www.nimbrel.test/libs/app-api.php';
export const chatUrl = 'https://www.nimbrel.test/libs/chat-api.php';
export const portalUrl = 'https://portal.nimbrel.test';
export const portalApiUrl = 'https://portal.nimbrel.test/api/v1';
export const supportEmail = 'support@nimbrel.test';

/** The service addresses of every test's fake or loopback-free client. */
export const TEST_CONFIG = { siteUrl, siteApiUrl, chatUrl, portalUrl, portalApiUrl };

const config = { ...TEST_CONFIG, supportEmail };
export default config;
