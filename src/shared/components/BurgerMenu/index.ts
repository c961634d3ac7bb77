export { BurgerMenu } from './BurgerMenu';
export type { BurgerMenuItem, BurgerMenuProps } from './BurgerMenu';
