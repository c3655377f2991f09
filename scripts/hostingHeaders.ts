// Prints the response headers of an export for nginx, with the policy for its inline scripts and
// the addresses it was built with (the same EXPO_PUBLIC_* variables as the export):
//   EXPO_PUBLIC_SITE_URL=… EXPO_PUBLIC_PORTAL_URL=… npm run headers -- dist
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { contentSecurityPolicy, exportScriptHashes, securityHeaders } from '../sandbox/hosting';

/** The `add_header` lines of the export in `dir`, made for the addresses of `env`. */
export function nginxHeaderLines(dir: string, env: Record<string, string | undefined> = process.env): string[] {
  const policy = contentSecurityPolicy(
    { siteUrl: env.EXPO_PUBLIC_SITE_URL, portalUrl: env.EXPO_PUBLIC_PORTAL_URL },
    exportScriptHashes(dir),
  );
  return Object.entries(securityHeaders(policy)).map(([name, value]) => `add_header ${name} "${value}" always;`);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`${dir} holds no web export: run \`npm run export:web\` first, or name the folder.`);
    process.exit(1);
  }
  for (const line of nginxHeaderLines(dir)) console.log(line);
}
