/** Phones have no browser history to mend. */
export function keepHomeUnderFirstPage(): void {}
