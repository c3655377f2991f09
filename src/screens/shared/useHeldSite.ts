import { useCallback, useEffect, useRef, useState } from 'react';

import { useApp } from '@/core/AppProvider';
import { useSiteContent } from '@/core/reads/records';
import type { BootstrapData } from '@/core/types';

import { useAskedAgainOnFocus, useRecordKinds, type HeldRecord } from './useHeldRecord';

/**
 * The site content as a screen draws it, of the same three kinds as a portal record: the site's
 * answer of this run; content kept from before under the line that says since when, once the site
 * failed; or, with nothing held, `fallback` (what could not be loaded, whatever the cause) with the
 * way to ask again. A screen shown again while the site had failed asks it again.
 */
export function useHeldSite(fallback: string): Omit<HeldRecord<BootstrapData>, 'guest'> {
  const { loading: starting, data, siteFailure, refreshSite } = useApp();
  const { dataUpdatedAt } = useSiteContent({ wanted: false });
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const askAgain = useCallback(() => {
    setAsking(true);
    void refreshSite().finally(() => mounted.current && setAsking(false));
  }, [refreshSite]);
  const failed = !starting && siteFailure !== null;
  useAskedAgainOnFocus(askAgain, failed);
  const kinds = useRecordKinds(
    { data: data ?? undefined, error: siteFailure, isError: failed, fetching: asking, loadedAt: dataUpdatedAt, refetch: askAgain },
    fallback,
  );
  const failure = kinds.failure && { ...kinds.failure, text: fallback };
  return { data: data ?? undefined, loading: (starting || asking) && !data, lastKnown: kinds.lastKnown, failure };
}
