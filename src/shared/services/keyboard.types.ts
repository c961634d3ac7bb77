/**
 * The keyboard operation that phones and browsers each implement their own way.
 */
export interface KeyboardService {
  dismissKeyboard(): void;
}
