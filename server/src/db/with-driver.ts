import type { Dialect, Driver } from 'kysely';

/** `dialect` with its driver wrapped by `wrap`; compiler, adapter and introspector as they are. */
export function withDriver(dialect: Dialect, wrap: (inner: Driver) => Driver): Dialect {
  return {
    createDriver: () => wrap(dialect.createDriver()),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
  };
}
