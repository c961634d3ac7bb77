import type { VotingPack } from '@/shared/api';

// Schemes that run code or reach local content instead of naming a document elsewhere.
const refusedSchemes = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'about',
  'content',
  'intent',
]);

// A scheme is letters first, then letters, digits, "+", "." or "-", then ":"; "host:8080" is a
// host with a port, not a scheme.
const schemeOf = (link: string): string | undefined =>
  /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(link)?.[1]?.toLowerCase();

/**
 * The address the protocol button opens: the backend's link with its blanks encoded and, where it
 * names no scheme, "https://" in front. None for an empty link or one whose scheme would run code
 * or open local content.
 */
export function protocolLinkOf(pack: Pick<VotingPack, 'link_to_protocol'>): string | undefined {
  const link = pack.link_to_protocol?.trim().replace(/\s/g, encodeURIComponent);
  if (!link) return undefined;
  const scheme = schemeOf(link);
  if (scheme === undefined) return link.startsWith('//') ? `https:${link}` : `https://${link}`;
  return refusedSchemes.has(scheme) ? undefined : link;
}
