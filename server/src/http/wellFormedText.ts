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

// With the u flag a surrogate pair is one code point, so this matches lone halves only.
const loneSurrogate = /\p{Cs}/u;
const loneSurrogates = /\p{Cs}/gu;

// JSON escapes can still spell a lone surrogate ("\ud800"), which no text encoding can store.
function illFormedFields(value: unknown, path: string, found: string[]): void {
  if (typeof value === 'string') {
    if (loneSurrogate.test(value)) found.push(path);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) =>
      illFormedFields(item, path ? `${path}.${index}` : String(index), found),
    );
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const name = key.replace(loneSurrogates, '\uFFFD');
      const field = path ? `${path}.${name}` : name;
      if (name !== key) found.push(field);
      else illFormedFields(item, field, found);
    }
  }
}

export function checkWellFormedText(value: unknown): void {
  const found: string[] = [];
  illFormedFields(value, '', found);
  if (found.length === 0) return;
  const errors: FieldErrors = {};
  for (const field of found) {
    errors[field || 'body'] = [
      message('illFormedText', { field: (field || 'body').replace(/_/g, ' ') }),
    ];
  }
  throw validationFailed(errors);
}
