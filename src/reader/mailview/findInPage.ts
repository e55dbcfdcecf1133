// Find-in-page globals, defined last when the script loads; not part of this
// page yet.
export function defineFindInPage(): void {
  // nothing yet
}
