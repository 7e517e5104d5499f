// Types for the parts of eslint_layers.js that tests read.
export const FEATURE_DEPENDENCIES: Readonly<Record<string, readonly string[]>>;
export const layersPlugin: unknown;
export const projectResolver: unknown;
