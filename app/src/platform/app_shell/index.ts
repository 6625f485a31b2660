/**
 * Phones start from the app package and have nothing to keep; the web build
 * keeps its shell in a service worker (index.web.ts).
 */
export function keepAppShell(): void {}
