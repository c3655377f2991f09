// `npm run sandbox`: the sandbox alone, on SANDBOX_HOST:SANDBOX_PORT (127.0.0.1:8787).
import { DEMO_ACCOUNT, DEMO_PASSWORD_IS_PUBLISHED, SECOND_ACCOUNT } from './fixtures';
import { DEFAULT_HOST, DEFAULT_PORT, startSandbox } from './server';

/**
 * Builds the sign-in text as lines rather than printing it, so the caller chooses where it goes.
 * The demo password is shown only while DEMO_PASSWORD_IS_PUBLISHED is true; otherwise the line
 * just names the variable that holds it.
 */
export function signInLines(): string[] {
  const password = DEMO_PASSWORD_IS_PUBLISHED ? DEMO_ACCOUNT.password : '(the one set in SANDBOX_DEMO_PASSWORD)';
  return [
    `  username  ${DEMO_ACCOUNT.username}   (or ${DEMO_ACCOUNT.email})`,
    `  password  ${password}`,
    `  a second client: ${SECOND_ACCOUNT.username} (or ${SECOND_ACCOUNT.email}), the same password`,
  ];
}

export function envOptions() {
  // `||` makes an empty SANDBOX_PORT count as unset. Text such as "abc" becomes NaN and "80.5" is
  // not an integer, so both stop the start here; 0 is accepted.
  const port = Number(process.env.SANDBOX_PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT must be a port number, got "${process.env.SANDBOX_PORT}".`);
  const delay = process.env.SANDBOX_DESK_DELAY_MS ? Number(process.env.SANDBOX_DESK_DELAY_MS) : undefined;
  // Written as a negated `>=` because NaN fails every comparison: `delay < 0` would let "abc"
  // through.
  if (delay !== undefined && !(delay >= 0))
    throw new Error(`SANDBOX_DESK_DELAY_MS must be a number of milliseconds, got "${process.env.SANDBOX_DESK_DELAY_MS}".`);
  // Origins are compared as plain text by browsers' rules and carry no trailing slash, so " a/ ,
  // ,b" becomes ["a", "b"].
  return {
    host: process.env.SANDBOX_HOST || DEFAULT_HOST,
    port,
    resetCode: process.env.SANDBOX_RESET_CODE || undefined,
    deskDelayMs: delay,
    publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
    allowedOrigins: (process.env.SANDBOX_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  };
}

/** A start-up failure in words a newcomer can act on. */
export function startError(error: unknown): string {
  const code = (error as { code?: string } | null)?.code;
  if (code === 'EADDRINUSE')
    return `${(error as Error).message}: is a sandbox or demo already running? Stop it, or choose other ports (SANDBOX_PORT, DEMO_APP_PORT).`;
  return error instanceof Error ? error.message : String(error);
}

async function main(): Promise<void> {
  const sandbox = await startSandbox(envOptions());
  console.log(`Nimbrel sandbox on ${sandbox.url}`);
  console.log(`  site API    ${sandbox.url}/libs/app-api.php`);
  console.log(`  chat API    ${sandbox.url}/libs/chat-api.php`);
  console.log(`  portal API  ${sandbox.url}/api/v1/`);
  console.log('Demo client:');
  for (const line of signInLines()) console.log(line);
  // The process exits only once close() has resolved.
  const stop = () => void sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module for its helpers must not start a server, so main() runs only when the file
// is the entry point.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(startError(error));
    process.exit(1);
  });
}
