const webAddress = /^https?:\/\/[^\s]+$/i;

/**
 * An image address from the backend, if it is a web address: other schemes (file:, data:,
 * content:, javascript: …) would have the app load local or made-up content, so they show nothing.
 */
export function remoteImageUri(address: string | null | undefined): string | undefined {
  const trimmed = address?.trim();
  return trimmed && webAddress.test(trimmed) ? trimmed : undefined;
}
