import { describe } from 'vitest';
import { IdbStorage } from '../platform/web/idbStorage.ts';
import { preferencesContract } from './preferencesContract.ts';

let database = 0;

describe('preferences over IndexedDB', () => {
  // a fresh database per case keeps the cases independent
  preferencesContract(() => new IdbStorage(`velmor-contract-${Date.now()}-${database++}`));
});
