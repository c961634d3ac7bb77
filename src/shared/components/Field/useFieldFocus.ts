import { useState } from 'react';

/**
 * The field's focused mark, kept by the field itself; the caller's handlers run after it and can
 * never replace it.
 */
export function useFieldFocus<E>(onFocus?: (event: E) => void, onBlur?: (event: E) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    handleFocus: (event: E) => {
      setFocused(true);
      onFocus?.(event);
    },
    handleBlur: (event: E) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
