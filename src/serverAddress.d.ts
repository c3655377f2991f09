export type ServerAddress = {
  scheme: 'http' | 'https';
  /** Lower-case host name, IPv6 literals in brackets. */
  host: string;
  /** Scheme, host and port, as the HTTP client will use them. */
  origin: string;
};

/** Loopback or a private LAN address: plain http is tolerated there, for development. */
export function isDevelopmentHost(host: string): boolean;
/** The address read strictly, or the reason it is refused. */
export function parseServerAddress(value: string): ServerAddress | string;
/** Why a configured address may not go into a build, or null when it may. */
export function addressProblem(name: string, value: string | undefined): string | null;
