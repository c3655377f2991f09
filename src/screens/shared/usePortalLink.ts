import { useApp, useServices } from '@/core/AppProvider';
import { portalLink } from '@/core/siteContent';

/** The portal's website as every screen links to it: the site's branding link, else the app's portal address. */
export function usePortalLink(): string {
  const { data } = useApp();
  const { api } = useServices();
  return portalLink(data, api.portalUrl);
}
