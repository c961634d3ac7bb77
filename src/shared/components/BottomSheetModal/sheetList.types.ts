import type { ComponentType, ReactNode } from 'react';
import type { FlatListProps, ScrollViewProps } from 'react-native';

/**
 * A sheet's list props: a FlatList's, but without a cell renderer of its own, which the phones'
 * animated list draws itself.
 */
export type SheetFlatListProps<Item> = Omit<FlatListProps<Item>, 'CellRendererComponent'>;

/** The lists a sheet's content scrolls in. */
export interface SheetListModule {
  SheetScrollView: ComponentType<ScrollViewProps>;
  SheetFlatList<Item>(props: SheetFlatListProps<Item>): ReactNode;
}
