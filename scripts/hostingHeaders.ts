// Prints the response headers of an export for nginx, with the policy for its inline scripts and
// the addresses it was built with (the same EXPO_PUBLIC_* variables as the export):
//   EXPO_PUBLIC_SITE_URL=… EXPO_PUBLIC_PORTAL_URL=… npm run headers -- dist
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { contentSecurityPolicy, exportScriptHashes, securityHeaders } from '../sandbox/hosting';

const dir = process.argv[2] ?? 'dist';
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir} holds no web export: run \`npx expo export --platform web\` first, or name the folder.`);
  process.exit(1);
}
const policy = contentSecurityPolicy(
  { siteUrl: process.env.EXPO_PUBLIC_SITE_URL, portalUrl: process.env.EXPO_PUBLIC_PORTAL_URL },
  exportScriptHashes(dir),
);
for (const [name, value] of Object.entries(securityHeaders(policy))) console.log(`add_header ${name} "${value}" always;`);
