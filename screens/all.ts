// Every family of screens, as one module: its namespace is the catalogue.
export * from './account';
export * from './discovery';
export * from './hunt';
export * from './publishing';
export * from './wallet';
