import { Stack, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '@/core/AppProvider';
import { Colors } from '@/theme';

const APP_NAME = 'Nimbrel';

/** Screen titles of the stack routes; recorded with the route, never drawn in the header. */
const ROUTE_TITLES: Record<string, string> = {
  careers: 'Careers',
  contact: 'Contact',
  'domain-checker': 'Domain Checker',
  'forgot-password': 'Forgot Password',
  login: 'Sign In',
  'portal/deposit-log': 'Deposit Log',
  'portal/deposit': 'Deposit Money',
  'portal/domains': 'Domains',
  'portal/invoice/[id]': 'Invoice',
  'portal/invoices': 'Invoices',
  'portal/profile': 'Profile Settings',
  'portal/scan': 'Scan to Go',
  'portal/services': 'Services',
  'portal/ticket/[id]': 'Ticket',
  'portal/tickets': 'Tickets',
  'portal/transactions': 'Transactions',
};

// Screens draw their own titles; the header is a bare back control over the page's backdrop.
const STACK_OPTIONS = {
  headerTransparent: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: 'transparent' },
  headerTintColor: Colors.navy,
  // The browser build would draw the empty title as an empty top-level heading; it draws none.
  headerTitle: Platform.OS === 'web' ? () => null : '',
  // With no title text to read, the web back control would be named after the previous route.
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: Colors.surface },
} as const;

/**
 * The router leaves the browser's document title alone, so the focused route's screen title
 * is written there here.
 */
function useDocumentTitle() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const apply = () => {
      if (!navigation.isReady()) return;
      const title = (navigation.getCurrentOptions() as { title?: unknown } | undefined)?.title;
      document.title = typeof title === 'string' && title ? title : APP_NAME;
    };
    apply();
    const stops = [
      navigation.addListener('ready', apply),
      navigation.addListener('state', apply),
      navigation.addListener('options', apply),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
}

export default function RootLayout() {
  useDocumentTitle();
  return (
    <SafeAreaProvider>
      <AppProvider>
        <StatusBar style="dark" />
        <Stack screenOptions={STACK_OPTIONS}>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          {Object.entries(ROUTE_TITLES).map(([name, title]) => (
            <Stack.Screen
              key={name}
              name={name}
              options={name === 'portal/scan' ? { title, headerShown: false } : { title }}
            />
          ))}
        </Stack>
      </AppProvider>
    </SafeAreaProvider>
  );
}
