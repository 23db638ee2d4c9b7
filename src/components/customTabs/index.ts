export { CustomTabs, type CustomTabsChange, type CustomTabsProps } from './CustomTabs';
export { CustomTabPane, type CustomTabPaneProps } from './CustomTabPane';
