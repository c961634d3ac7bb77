/** Phones draw alerts natively, so there is nothing to host. */
export function AlertHost() {
  return null;
}
