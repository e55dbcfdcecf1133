// Taps on the time rows of an availability block. Start-up installs the
// document's click listener in its place; the invitation request itself is not
// part of this page yet.
export function addInvitationClickListener(doc: Document): void {
  void doc;
}
