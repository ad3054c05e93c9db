import { fileURLToPath } from 'node:url';
import linguiMacro from '@lingui/babel-plugin-lingui-macro';
import { getConfig } from '@lingui/conf';
import { precompileMessages } from './precompile-messages';

/** Found by path, so that tools started from the repository's root find it too. */
export const linguiConfigPath = fileURLToPath(new URL('../lingui.config.ts', import.meta.url));

/**
 * The Babel plugins every build of the client's code runs (the app's and the console's, which
 * shares the app's core): Lingui's message macros, keeping each English text where it is used,
 * then that text compiled for the runtime.
 */
export const messageMacros = [
  [
    linguiMacro,
    { stripMessageField: false, linguiConfig: getConfig({ configPath: linguiConfigPath }) },
  ],
  precompileMessages,
];
