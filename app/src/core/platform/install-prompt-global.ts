/** Where the page's first inline script keeps the browser's held-back install offer. */
export const installPromptGlobal = '__tessaryInstallPrompt';
