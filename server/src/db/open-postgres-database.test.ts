import { CompiledQuery, type DatabaseConnection, type QueryResult } from 'kysely';
import { describePostgresUrl, RetryingConnection } from './open-postgres-database.js';

/** A connection whose first `failures` answers are the given error. */
function failingConnection(failures: number, code: string) {
  let calls = 0;
  const inner: DatabaseConnection = {
    executeQuery: async <R>() => {
      calls += 1;
      if (calls <= failures) throw Object.assign(new Error(code), { code });
      return { rows: [] } as QueryResult<R>;
    },
    streamQuery: () => {
      throw new Error('not used');
    },
  };
  return { inner, calls: () => calls };
}

const query = CompiledQuery.raw('UPDATE users SET balance = balance');

describe('a statement of its own that PostgreSQL gave up to break a conflict', () => {
  it.each<[string, number, string, boolean, number]>([
    ['a deadlock, once', 1, '40P01', false, 2],
    ['a serialization failure, four times', 4, '40001', false, 5],
  ])('is sent again after %s', async (_label, failures, code, _inTransaction, calls) => {
    const connection = failingConnection(failures, code);
    await new RetryingConnection(connection.inner).executeQuery(query);
    expect(connection.calls()).toBe(calls);
  });

  it.each<[string, number, string, boolean, number]>([
    ['inside a transaction, which must run again whole', 1, '40P01', true, 1],
    ['when the conflict keeps coming back', 9, '40P01', false, 5],
    ['on any other failure', 1, '23505', false, 1],
  ])('fails at once %s', async (_label, failures, code, inTransaction, calls) => {
    const connection = failingConnection(failures, code);
    const retrying = new RetryingConnection(connection.inner);
    retrying.inTransaction = inTransaction;
    await expect(retrying.executeQuery(query)).rejects.toThrow(code);
    expect(connection.calls()).toBe(calls);
  });
});

describe('describePostgresUrl', () => {
  it.each([
    ['postgres://app:s3cret@db.internal:6432/tessary', 'db.internal:6432/tessary'],
    ['postgresql://app@localhost/wallet%20one', 'localhost:5432/wallet one'],
    ['postgres:///tessary', 'localhost:5432/tessary'],
    ['postgres://u:p@db', 'db:5432/(default)'],
  ])('names %s without its user or password', (url, described) => {
    expect(describePostgresUrl(url)).toBe(described);
  });
});
