// Links: set and remove through the host's link dialog (to come).
export function setLink(url: string): void {
  console.log(`setLink ${url}: links are not available yet`);
}

export function removeLink(): void {
  console.log('removeLink: links are not available yet');
}
