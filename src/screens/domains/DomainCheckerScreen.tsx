import { useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DOMAIN_CHECK_FAILED } from '@/core/api';
import { useApp, useServices } from '@/core/AppProvider';
import { errorText } from '@/core/RequestError';
import type { BootstrapData, DomainCheckResult } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { usePortalLink } from '@/screens/shared/usePortalLink';
import { Colors, groupedAmount, Radius, Spacing } from '@/theme';
import { Card, EmptyState, ErrorText, Field, Icon, PageTitle, PrimaryButton, ScreenScroll, StatusBadge, Text } from '@/widgets';

/** Extensions tried for a bare name when the site content marks none as popular. */
export const FALLBACK_EXTENSIONS = ['com', 'lk', 'com.lk'] as const;

/**
 * The name to look up: trimmed, lower-cased, without one leading "http://" or "https://" and
 * without any path. A www prefix and inner spaces stay; the site judges those.
 */
export function normaliseDomain(text: string): string {
  const lower = text.trim().toLowerCase();
  const bare = lower.replace(/^https?:\/\//, '');
  const slash = bare.indexOf('/');
  // A text that starts with the slash gives '', which check refuses. A query with no slash before
  // it stays, as in 'example.lk?ref=home'.
  return slash < 0 ? bare : bare.slice(0, slash);
}

/**
 * The extensions to try: none for a name that has one (looked up whole), else the popular ones of
 * the site content, else the fixed three.
 */
export function chooseExtensions(name: string, data: BootstrapData | null | undefined): string[] | undefined {
  if (name.includes('.')) return undefined;
  const popular = (data?.domains ?? []).filter((tld) => tld.popular).map((tld) => tld.tld);
  // The spread makes a fresh, changeable array, since the constant is read-only and the return
  // type is not.
  return popular.length > 0 ? popular : [...FALLBACK_EXTENSIONS];
}

/** A repeated `q` comes as a list and is read as one text. */
function paramText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

export function DomainCheckerScreen() {
  const { data } = useApp();
  const { api } = useServices();
  const portal = usePortalLink();
  const { q } = useLocalSearchParams<{ q?: string | string[] }>();
  const [query, setQuery] = useState(() => (typeof q === 'string' ? q : ''));
  const [results, setResults] = useState<DomainCheckResult[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const autoChecked = useRef(false);
  // A newer check replaces a running one: only the answer of the latest started is shown.
  const latest = useRef(0);
  useEffect(() => {
    const checks = latest;
    return () => {
      // Closed: no answer belongs to anything now.
      checks.current = Number.NaN;
    };
  }, []);

  // The name of the check under way, decided at once: a second tap (or submit) of the same name
  // while it runs starts nothing; another name replaces it.
  const running = useRef<string | null>(null);

  async function check(given?: string) {
    const name = normaliseDomain(given ?? query);
    if (name === '') {
      setError('Enter a domain name to search.');
      return;
    }
    if (running.current === name) return;
    running.current = name;
    const mine = ++latest.current;
    setBusy(true);
    setError('');
    try {
      const found = await api.checkDomain(name, chooseExtensions(name, data));
      if (latest.current === mine) setResults(Array.isArray(found) ? found : []);
    } catch (failure) {
      if (latest.current !== mine) return;
      setError(errorText(failure, DOMAIN_CHECK_FAILED));
      setResults([]);
    } finally {
      if (latest.current === mine) {
        running.current = null;
        setBusy(false);
      }
    }
  }

  // One automatic check in the screen's life, with the parameter as it came.
  const asked = paramText(q);
  const autoCheck = useEffectEvent((text: string) => void check(text));
  useEffect(() => {
    if (asked === '' || autoChecked.current) return;
    autoChecked.current = true;
    autoCheck(asked);
  }, [asked]);

  return (
    <ScreenScroll wave>
      <PageTitle title="Domain Checker" subtitle="Search availability. Purchase continues on the website." />
      <Card>
        <Field
          label="Domain"
          placeholder="example or example.com"
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          returnKeyType="search"
          onSubmitEditing={() => void check()}
        />
        <ErrorText>{error}</ErrorText>
        <PrimaryButton label={busy ? 'Checking…' : 'Check Availability'} onPress={() => void check()} disabled={busy} />
      </Card>

      {results.map((result, index) => (
        <ResultCard key={`${result.domain}#${index}`} result={result} portal={portal} />
      ))}
      {!busy && results.length === 0 && (
        <EmptyState title="Search a domain" subtitle="Results will appear here with availability and price." />
      )}
    </ScreenScroll>
  );
}

type ResultCardProps = { result: DomainCheckResult; portal: string };

/**
 * Each key press in the field renders the screen again; memo spares the cards, whose result object
 * and portal text are unchanged by typing.
 */
const ResultCard = memo(function ResultCard({ result, portal }: ResultCardProps) {
  const { domain, status, price, price_label: priceLabel, message, register_url: registerUrl } = result;
  const available = status === 'available';
  // A status outside the two known ones becomes the badge text itself, as with 'premium', and
  // takes the danger tone because it is not available.
  const badge = available ? 'Available' : status === 'taken' ? 'Taken' : status;

  // Each line is left out when its value is the blank one: a price of 0 or an empty text. A price
  // of 2500 reads 'LKR 2,500/yr'. The button depends on availability alone, so a premium name
  // shows its price but no button.
  return (
    <Card>
      <View style={styles.head}>
        <Text variant="section" style={styles.domain}>
          {domain}
        </Text>
        <StatusBadge label={badge} tone={available ? 'success' : 'danger'} />
      </View>
      {price !== 0 && (
        <Text variant="strong" color={Colors.blue} style={styles.price}>
          {`LKR ${groupedAmount(price)}/yr`}
        </Text>
      )}
      {priceLabel !== '' && (
        <Text variant="strong" color={Colors.blue} style={[styles.price, styles.priceLabel]}>
          {priceLabel}
        </Text>
      )}
      {message !== '' && (
        <Text variant="hint" style={styles.message}>
          {message}
        </Text>
      )}
      {available && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue on website"
          accessibilityHint={`Opens the website to register ${domain}`}
          onPress={() => void openUrl(registerUrl !== '' ? registerUrl : portal)}
          style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
        >
          <Icon name="shopping-cart" size={15} color={Colors.white} />
          <Text variant="emphasis" color={Colors.white}>
            Continue on website
          </Text>
        </Pressable>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.ms },
  domain: { flex: 1 },
  price: { marginTop: 10 },
  priceLabel: { marginTop: Spacing.xs },
  message: { marginTop: Spacing.sm },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.blue,
    borderRadius: Radius.full,
    paddingVertical: Spacing.ms,
    paddingHorizontal: 18,
    marginTop: 14,
  },
  pressed: { opacity: 0.85 },
});
