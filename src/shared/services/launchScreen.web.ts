/** Browsers show no system launch screen, so there is nothing to hold or remove. */
export function keepLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
