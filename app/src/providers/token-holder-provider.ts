import { TokenHolder } from '@/data/datasources/token-holder';
import { valueProvider } from './provider-graph';

/** The one token holder of the run, created empty; the API client reads it at each request. */
export const tokenHolderProvider = valueProvider('tokenHolderProvider', () => new TokenHolder());
