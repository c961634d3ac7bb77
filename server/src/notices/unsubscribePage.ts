/*
 * Renders the complete HTML page for one step of unsubscribing, as a string and without reading or
 * changing any stored data. The caller picks the view; its step decides the paragraphs and whether
 * a form appears, and its kind selects the message key.
 */
import { languageTag, type LanguageCode } from '../../../contract/index.ts';
import { escapeHtml } from '../management/description.ts';
import { message, textOf, type Message } from '../i18n/message.ts';
import type { NoticeKind } from './noticeKinds.ts';

/**
 * A kind added to NoticeKind without an entry here fails to compile.
 */
const asks = {
  opened: 'unsubscribeAskOpened',
  reminder: 'unsubscribeAskReminder',
} as const satisfies Record<NoticeKind, string>;

const dones = {
  opened: 'unsubscribedOpened',
  reminder: 'unsubscribedReminder',
} as const satisfies Record<NoticeKind, string>;

/**
 * Organization and action arrive as plain text; unsubscribePage escapes them.
 */
export type UnsubscribeView =
  | { step: 'ask'; kind: NoticeKind; organization: string; action: string }
  | { step: 'done'; kind: NoticeKind; organization: string }
  | { step: 'notMember' }
  | { step: 'badLink' };

/**
 * There is no default case, so under strict null checks a new step left out here is a compile
 * error.
 */
function paragraphs(view: UnsubscribeView): Message[] {
  switch (view.step) {
    case 'ask':
      return [message(asks[view.kind], { organization: view.organization })];
    case 'done':
      return [
        message(dones[view.kind], { organization: view.organization }),
        message('unsubscribeChooseAgain'),
      ];
    case 'notMember':
      return [message('unsubscribeNotMember')];
    case 'badLink':
      return [message('unsubscribeBadLink')];
  }
}

/**
 * The page an unsubscribe link opens. Opening it changes nothing (mail scanners fetch links): only
 * its button, a POST, unsubscribes. It names the organization, never the member or their address.
 */
export function unsubscribePage(view: UnsubscribeView, locale: LanguageCode): string {
  const title = escapeHtml(textOf(message('unsubscribeTitle'), locale));
  // Escaping comes after the organization's name is filled in, so markup in a name shows as text.
  const body = paragraphs(view)
    .map((text) => `<p>${escapeHtml(textOf(text, locale))}</p>`)
    .join('\n');
  // The form's body carries just confirm=1, so action itself must identify the member,
  // organization and kind.
  const form =
    view.step === 'ask'
      ? `<form method="post" action="${escapeHtml(view.action)}">
<button type="submit" name="confirm" value="1">${escapeHtml(textOf(message('unsubscribeButton'), locale))}</button>
</form>`
      : '';
  // Title, body and form are already escaped or finished markup; escaping them again would show
  // entities or tags.
  return `<!doctype html>
<html lang="${languageTag(locale)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; padding: 0 1rem; color: #1c1c1e; line-height: 1.5; }
button { font: inherit; padding: 0.75rem 1.5rem; border: 0; border-radius: 0.5rem; background: #1f4e79; color: #fff; cursor: pointer; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
${form}
</main>
</body>
</html>
`;
}
