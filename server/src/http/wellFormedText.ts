import { hasNul } from '../../../contract/index.ts';
import { HttpError, validationFailed, type FieldErrors } from './errors.ts';
import { message } from '../i18n/message.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

// Decoding with replacement would store U+FFFD in place of whatever the sender meant.
export function decodeUtf8(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new HttpError(400, message('invalidUtf8'));
  }
}

const open = new Set(['[', '{']);
const close = new Set([']', '}']);

// Counted on the text before parsing, without recursion, so that no walk of a deep body (the
// parser's own included) can run out of stack.
export function checkJsonDepth(text: string, maxDepth: number): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (open.has(char ?? '')) {
      depth += 1;
      if (depth > maxDepth) throw new HttpError(400, message('bodyTooDeep'));
    } else if (close.has(char ?? '')) depth -= 1;
  }
}

// With the u flag a surrogate pair is one code point, so this matches lone halves only.
const loneSurrogate = /\p{Cs}/u;
const loneSurrogates = /\p{Cs}/gu;

// JSON escapes can still spell a lone surrogate ("\ud800"), which no text encoding can store, or a
// NUL, which PostgreSQL refuses and SQLite would keep.
const isIllFormed = (text: string) => loneSurrogate.test(text) || hasNul(text);

function illFormedFields(root: unknown): string[] {
  const found: string[] = [];
  const pending: { value: unknown; path: string }[] = [{ value: root, path: '' }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, path } = next;
    if (typeof value === 'string') {
      if (isIllFormed(value)) found.push(path);
    } else if (Array.isArray(value)) {
      value.forEach((item: unknown, index) =>
        pending.push({ value: item, path: path ? `${path}.${index}` : String(index) }),
      );
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        const name = key.replace(loneSurrogates, '\uFFFD').replace(/\0/g, '\uFFFD');
        const field = path ? `${path}.${name}` : name;
        if (name !== key) found.push(field);
        else pending.push({ value: item, path: field });
      }
    }
  }
  return found.reverse();
}

export function checkWellFormedText(value: unknown): void {
  const found = illFormedFields(value);
  if (found.length === 0) return;
  const errors: FieldErrors = {};
  for (const field of found) {
    errors[field || 'body'] = [
      message('illFormedText', { field: (field || 'body').replace(/_/g, ' ') }),
    ];
  }
  throw validationFailed(errors);
}
