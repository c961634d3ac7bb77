export interface VectorIconProps {
  width?: number;
  height?: number;
  stroke?: string;
  strokeWidth?: number;
}
