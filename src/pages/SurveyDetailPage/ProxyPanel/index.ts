export { ProxyPanel } from './ProxyPanel';
export type { ProxyPanelProps } from './ProxyPanel';
