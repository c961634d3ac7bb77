export { DraggableRow } from './DraggableRow';
export type { DraggableRowProps } from './DraggableRow.types';
