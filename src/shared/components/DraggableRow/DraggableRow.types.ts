import type { ReactNode } from 'react';

export interface DraggableRowProps {
  /** The row's content, drawn before its grip. */
  children: ReactNode;
  /**
   * What the grip shows; dragging it moves the row. Hidden from screen readers: rows that can be
   * dragged keep buttons that do the same.
   */
  grip: ReactNode;
  /** Called once the row is let go, with how far it was dragged down (negative: up), in points. */
  onDrop: (dragY: number) => void;
  disabled?: boolean;
  testID?: string;
}
