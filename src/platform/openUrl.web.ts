// Browser: web links in a new tab (without access back to the app); mailto: and tel: in place,
// where the browser hands them to the mail or phone app.
import { isOpenableUrl } from './isOpenableUrl';

export { isOpenableUrl };

export async function openUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) return;
  const target = url.trim();
  if (/^https?:/i.test(target)) {
    window.open(target, '_blank', 'noopener,noreferrer');
  } else {
    window.location.assign(target);
  }
}
