import { useEffect, useState } from 'react';

/** The pause after the last key before a search is sent. */
export const SEARCH_PAUSE_MS = 300;

/** The typed text, and the search it settles into once typing pauses (trimmed). */
export function useDirectorySearch() {
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSearch(text.trim()), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return { text, setText, search };
}
