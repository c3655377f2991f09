// Phones: the app's JavaScript never outlives the app, so it is never "leaving" while it runs.
export function isLeavingPage(): boolean {
  return false;
}
