/*
 * Drives the menu through a rendered screen: press the trigger, press or read the rows, then look
 * at what is left. The sheet counts as open when its title is found by the header role, because
 * the trigger carries the same name as a button. `ScreenWithSecondSheet` holds a second sheet
 * beside the menu, so the change from one to the other can be checked as well.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BottomSheetModal } from '../../BottomSheetModal';
import { BurgerMenu, type BurgerMenuItem } from '..';

const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Menu title' }));
/**
 * `queryByRole` gives null instead of throwing when the sheet is closed, which the
 * `not.toBeOnTheScreen` checks rely on.
 */
const menuTitle = () => screen.queryByRole('header', { name: 'Menu title' });

/** A screen whose menu entry opens a second sheet, as the home page's organization entry does. */
function ScreenWithSecondSheet({ onAbout }: { onAbout: jest.Mock }) {
  const [secondOpen, setSecondOpen] = useState(false);
  // The disabled entry shares its mock with "About", so a press that slipped through would show up
  // as a call to `onAbout`.
  const items: BurgerMenuItem[] = [
    { id: 'orgs', label: 'Organizations', onPress: () => setSecondOpen(true) },
    { id: 'about', label: 'About', onPress: onAbout },
    { id: 'soon', label: 'Coming soon', onPress: onAbout, disabled: true },
  ];
  return (
    <>
      <BurgerMenu items={items} title="Menu title" testID="menu" />
      <BottomSheetModal visible={secondOpen} onClose={() => setSecondOpen(false)}>
        <Text>Organization list</Text>
      </BottomSheetModal>
    </>
  );
}

describe('BurgerMenu', () => {
  it('opens a sheet listing the entries in order', () => {
    render(<ScreenWithSecondSheet onAbout={jest.fn()} />);
    // Checked before the press as well, so the later match proves that the press opened the sheet.
    expect(menuTitle()).not.toBeOnTheScreen();
    openMenu();
    expect(menuTitle()).toBeOnTheScreen();
    // Comparing the labels as one array pins their order and number, and shows that a disabled
    // entry is still listed.
    expect(screen.getAllByRole('menuitem').map((row) => row.props.accessibilityLabel)).toEqual([
      'Organizations',
      'About',
      'Coming soon',
    ]);
  });

  it('groups its entries in a named menu and tells whether it is open', () => {
    render(<ScreenWithSecondSheet onAbout={jest.fn()} />);
    // The same element is read before and after the press, so the expanded state has to change on
    // the trigger that is already mounted.
    const trigger = screen.getByRole('button', { name: 'Menu title' });
    expect(trigger).toBeCollapsed();
    openMenu();
    expect(trigger).toBeExpanded();
    // A container, not one element for screen readers, so the entries stay reachable one by one.
    const menu = screen.getByTestId('menu-items');
    expect(menu).toHaveProp('role', 'menu');
    expect(menu).toHaveProp('aria-label', 'Menu title');
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(3);
    expect(within(menu).getByRole('menuitem', { name: 'Coming soon' })).toBeDisabled();
  });

  it('closes the sheet and runs the chosen entry', () => {
    const onAbout = jest.fn();
    render(<ScreenWithSecondSheet onAbout={onAbout} />);
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: 'About' }));
    expect(onAbout).toHaveBeenCalledTimes(1);
    expect(menuTitle()).not.toBeOnTheScreen();
  });

  it('leaves only the other sheet on screen when an entry opens one', () => {
    render(<ScreenWithSecondSheet onAbout={jest.fn()} />);
    openMenu();
    // One press updates two components: the menu clears its own flag while the screen sets
    // `secondOpen`.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Organizations' }));
    expect(menuTitle()).not.toBeOnTheScreen();
    expect(screen.getByText('Organization list')).toBeOnTheScreen();
  });

  it('never runs a disabled entry and stays open when it is touched', () => {
    const onAbout = jest.fn();
    render(<ScreenWithSecondSheet onAbout={onAbout} />);
    openMenu();
    const disabled = screen.getByRole('menuitem', { name: 'Coming soon' });
    expect(disabled).toBeDisabled();
    fireEvent.press(disabled);
    expect(onAbout).not.toHaveBeenCalled();
    // The mock alone would not notice a menu that closed without running the entry, so the sheet
    // is checked too.
    expect(menuTitle()).toBeOnTheScreen();
  });

  it('opens an empty list with its title and no rows', () => {
    render(<BurgerMenu items={[]} title="Menu title" />);
    openMenu();
    expect(menuTitle()).toBeOnTheScreen();
    // `queryAllByRole` returns an empty array where `getAllByRole` would throw.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});
