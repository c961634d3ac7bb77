import type { VotingPack } from '@/shared/api';

const webLink = /^https?:\/\/\S+$/i;

/**
 * The protocol document's address when it is a web link. Other schemes (javascript:, tel:, app
 * links) coming from the backend are not handed to the system.
 */
export function protocolLinkOf(pack: Pick<VotingPack, 'link_to_protocol'>): string | undefined {
  const link = pack.link_to_protocol?.trim();
  return link && webLink.test(link) ? link : undefined;
}
