/*
 * Draws the vacancies held in the site content, one card each. `useHeldSite` supplies the content
 * together with its loading, failure and last-known state, and the screen chooses from these
 * between a notice, the empty state and the cards. Each card builds its meta line with
 * `vacancyMeta` and hands its links to `openUrl` when pressed.
 */
import { StyleSheet, View } from 'react-native';

import { supportEmail } from '@/config';
import type { Career } from '@/core/types';
import { openUrl } from '@/platform/openUrl';
import { useHeldSite } from '@/screens/shared/useHeldSite';
import { Spacing } from '@/theme';
import { Card, EmptyState, heading, LoadNotice, PageTitle, PrimaryButton, ScreenScroll, SecondaryButton, Text } from '@/widgets';

/** Department, location and type, those that are given, joined by bullets. */
export function vacancyMeta(career: Pick<Career, 'department' | 'location' | 'employment_type'>): string {
  // Empty parts go before the join, so no stray bullet appears: 'Sales', '' and 'Full-time' give
  // "Sales • Full-time". With nothing given the result is '', which the card takes as no line at
  // all.
  return [career.department, career.location, career.employment_type].filter((part) => !!part).join(' • ');
}

export const CAREERS_FAILED = 'The vacancies could not be loaded.';

export function CareersScreen() {
  const { data, loading, lastKnown, failure } = useHeldSite(CAREERS_FAILED);
  // Missing content counts as an empty list here, so the render below must test `failure` before
  // the length; otherwise a failed load would claim there are no vacancies.
  const careers = data?.careers ?? [];

  // Last-known content keeps its cards under the notice, while a failure shows the notice alone.
  // The index in the key keeps two vacancies with the same id apart.
  return (
    <ScreenScroll loading={loading}>
      <PageTitle title="Careers at Nimbrel" subtitle="Join our team and help businesses across Sri Lanka succeed online." />
      {(failure || lastKnown) && (
        <View style={styles.notice}>
          <LoadNotice failure={failure} lastKnown={lastKnown} />
        </View>
      )}
      {failure ? null : careers.length === 0 ? (
        <Card>
          <EmptyState title="No open vacancies right now" subtitle={`Check back soon or email ${supportEmail} with your CV.`} />
        </Card>
      ) : (
        careers.map((career, i) => <Vacancy key={`${career.id}-${i}`} career={career} />)
      )}
    </ScreenScroll>
  );
}

function Vacancy({ career }: { career: Career }) {
  const meta = vacancyMeta(career);
  // `!!` turns an empty string into false, since React Native does not accept bare text outside a
  // `Text`. The button row needs at least one link, or its top margin would leave a gap under the
  // summary.
  return (
    <Card>
      <Text variant="lead" {...heading(2)}>
        {career.title}
      </Text>
      {!!meta && (
        <Text variant="action" style={styles.meta}>
          {meta}
        </Text>
      )}
      {!!career.summary && (
        <Text variant="muted" style={styles.summary}>
          {career.summary}
        </Text>
      )}
      {(!!career.form_url || !!career.application_file) && (
        <View style={styles.buttons}>
          {!!career.form_url && <PrimaryButton label="Apply Now" onPress={() => void openUrl(career.form_url)} />}
          {!!career.application_file && (
            <SecondaryButton label="Download Application" onPress={() => void openUrl(career.application_file)} />
          )}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  notice: { marginHorizontal: Spacing.gutter },
  meta: { marginTop: 6 },
  summary: { marginTop: 10 },
  buttons: { gap: 10, marginTop: Spacing.md },
});
