import { useCallback, useEffect, useRef, useState } from 'react';

export const SEARCH_DELAY_MS = 300;

interface DebouncedSearch<T> {
  text: string;
  setText: (text: string) => void;
  results: T[];
  loading: boolean;
  failed: boolean;
}

/**
 * Searches for the text once it has been left unchanged for the delay, while `active`. Requests are
 * not cancelled, so each one carries a sequence number: only the answer to the newest request sent
 * is applied, and an older one arriving late is dropped. Deactivating empties everything and also
 * drops the answers still on their way. `search` must keep its identity across renders.
 */
export function useDebouncedSearch<T>(
  active: boolean,
  search: (text: string) => Promise<T[]>,
): DebouncedSearch<T> {
  const [text, setText] = useState('');
  const [results, setResults] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const latestRequest = useRef(0);

  const run = useCallback(
    async (query: string) => {
      const request = ++latestRequest.current;
      setLoading(true);
      setFailed(false);
      let found: T[] = [];
      let error = false;
      try {
        found = await search(query);
      } catch {
        error = true;
      }
      if (request !== latestRequest.current) return;
      setResults(found);
      setFailed(error);
      setLoading(false);
    },
    [search],
  );

  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => void run(text), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, text, run]);

  // Reset while rendering the hidden state, so a reopened sheet never shows the last search.
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    if (!active) {
      setText('');
      setResults([]);
      setLoading(false);
      setFailed(false);
    }
  }

  useEffect(() => {
    if (!active) return;
    return () => {
      latestRequest.current += 1;
    };
  }, [active]);

  return { text, setText, results, loading, failed };
}
