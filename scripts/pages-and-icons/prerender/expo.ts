// Stands in for the `expo` package on Node: the app only calls registerRootComponent,
// which the browser's own bundle does.
export function registerRootComponent() {}
