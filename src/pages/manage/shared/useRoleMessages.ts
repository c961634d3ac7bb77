import { useCallback, useState } from 'react';

/** The role fields' messages by row id: set after a refused change, cleared as the manager types. */
export function useRoleMessages() {
  const [roleMessages, setRoleMessages] = useState<Record<number, string>>({});
  const setRoleMessage = useCallback((id: number, message?: string) => {
    setRoleMessages((current) => {
      if (current[id] === message) return current;
      const next = { ...current };
      if (message === undefined) delete next[id];
      else next[id] = message;
      return next;
    });
  }, []);
  return { roleMessages, setRoleMessage };
}
