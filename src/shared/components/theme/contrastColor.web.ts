import { contrastChoice, subscribeContrastChoice } from '@/shared/services';
import type { ContrastColorModule } from './contrastColor.types';

// Each adjustable colour is a CSS variable whose value the browser swaps when the system's contrast
// setting changes, or when the member chooses more contrast in the app, with the page open.
const sheet = document.createElement('style');
sheet.id = 'contrast-colors';
document.head.appendChild(sheet);

const design: string[] = [];
const more: string[] = [];

const declarations = (values: string[]) =>
  values.map((value, index) => `--contrast-${index}:${value};`).join('');

function writeSheet() {
  sheet.textContent =
    `:root{${declarations(design)}}` +
    `@media (prefers-contrast: more){:root{${declarations(more)}}}` +
    `:root[data-contrast="more"]{${declarations(more)}}`;
}

const applyChoice = () => {
  document.documentElement.dataset.contrast = contrastChoice();
};
applyChoice();
subscribeContrastChoice(applyChoice);

/** The design colour, or its darker twin when the browser or the member asks for more contrast. */
export const contrastColor: ContrastColorModule['contrastColor'] = (designColor, moreColor) => {
  const index = design.push(designColor) - 1;
  more.push(moreColor);
  writeSheet();
  return `var(--contrast-${index})`;
};
