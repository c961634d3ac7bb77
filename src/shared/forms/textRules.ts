// The server's own rule for typed text, so that a form refuses before sending what it would refuse.
export { hasVisibleCharacter, isSingleLineText, visibleText } from '@contract';
