export interface SelectOption {
  label: string;
  value: string;
}

/** Options whose label or value contains the search text, ignoring case; blanks alone match all. */
export function filterOptions(options: readonly SelectOption[], search: string): SelectOption[] {
  if (search.trim() === '') return [...options];
  // Not trimmed: a leading or trailing blank is part of what the user looks for.
  const needle = search.toLowerCase();
  return options.filter(
    (option) =>
      option.label.toLowerCase().includes(needle) || option.value.toLowerCase().includes(needle),
  );
}

/** The chosen option's label; a value no option has is shown as it is. */
export function displayValue(options: readonly SelectOption[], value: string): string {
  if (value === '') return '';
  return options.find((option) => option.value === value)?.label ?? value;
}
