import { apiClient } from '../client';
import type { ApiEnvelope } from '../types';
import type { WaitingPack } from './types';

/** Across every organization of the member, nearest closing first; no current one is needed. */
export const getWaitingPacksApi = () =>
  apiClient.get<ApiEnvelope<WaitingPack[]>>('/waiting-packs', true);
