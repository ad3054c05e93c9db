import { TokenHolder } from '../data/datasources/token-holder';
import { valueProvider } from './provider-graph';

export const tokenHolderProvider = valueProvider('tokenHolderProvider', () => new TokenHolder());
