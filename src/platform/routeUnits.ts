// Phones: every route unit is in the one bundle already.
export function prefetchRouteUnits(): void {}
