/** Phones have no keyboard focus on these rows; screen readers press them through their role. */
export function spaceKeyPress(_onPress: () => void, _disabled = false) {
  return {};
}
