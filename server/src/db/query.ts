import { sql, type RawBuilder } from 'kysely';
import { directRead, isPostgres, prepareOnPostgres, type Db } from './database.ts';

export async function all<Row>(db: Db, query: RawBuilder<Row>): Promise<Row[]> {
  return (await query.execute(db)).rows;
}

export async function one<Row>(db: Db, query: RawBuilder<Row>): Promise<Row | undefined> {
  return (await query.execute(db)).rows[0];
}

// `all` for a query that runs on every request: its text must not vary, only its parameters. SQLite
// reuses its compiled statements already, and runs it at once when no transaction holds the connection;
// PostgreSQL parses and plans it once per connection.
export async function allPrepared<Row>(db: Db, query: RawBuilder<Row>): Promise<Row[]> {
  const compiled = query.compile(db);
  const direct = directRead(db)?.(compiled.sql, compiled.parameters);
  if (direct) return direct.rows as Row[];
  if (isPostgres(db)) prepareOnPostgres(compiled.sql);
  return (await db.executeQuery(compiled)).rows;
}

export async function onePrepared<Row>(db: Db, query: RawBuilder<Row>): Promise<Row | undefined> {
  return (await allPrepared(db, query))[0];
}

// The number of rows an INSERT, UPDATE or DELETE changed.
export async function run(db: Db, query: RawBuilder<unknown>): Promise<number> {
  return Number((await query.execute(db)).numAffectedRows ?? 0);
}

// Both stores cap the parameters of one statement (SQLite at 32,766, PostgreSQL at 65,535), so long
// lists of rows are written in parts of at most this many parameters.
const parametersPerStatement = 30_000;

export function inParts<Row>(rows: readonly Row[], columns: number): Row[][] {
  const size = Math.max(1, Math.floor(parametersPerStatement / columns));
  const parts: Row[][] = [];
  for (let start = 0; start < rows.length; start += size)
    parts.push(rows.slice(start, start + size));
  return parts;
}

// `IN (values)` of a column. On PostgreSQL the values go as one array, so that the statement's text
// does not vary with their number and can be prepared once per connection.
export function inValues(
  db: Db,
  values: readonly (number | string)[],
  type: 'int' | 'text',
): RawBuilder<unknown> {
  return isPostgres(db)
    ? sql`= ANY(${[...values]}::${sql.raw(type)}[])`
    : sql`IN (${sql.join([...values])})`;
}

// A statement whose text does not vary, prepared once per connection on PostgreSQL; its rows.
export async function executePrepared<Row>(db: Db, query: RawBuilder<Row>): Promise<Row[]> {
  const compiled = query.compile(db);
  if (isPostgres(db)) prepareOnPostgres(compiled.sql);
  return (await db.executeQuery(compiled)).rows;
}

type RowsOf<Queries extends readonly RawBuilder<unknown>[]> = {
  [K in keyof Queries]: Queries[K] extends RawBuilder<infer Row> ? Row[] : never;
};

// Several reads in one round trip on PostgreSQL, each query's rows as one JSON array (so its columns
// must be integers, text or nulls, which JSON carries as they are), prepared once per connection, so
// the queries' texts must not vary (see `inValues`); one after another on SQLite, where a statement
// costs no round trip. Each array keeps its query's order (a plain aggregate over an ordered subquery
// takes the rows as they come); locking clauses inside the queries take effect in the given order.
export async function allTogether<const Queries extends readonly RawBuilder<unknown>[]>(
  db: Db,
  queries: Queries,
): Promise<RowsOf<Queries>> {
  if (!isPostgres(db)) {
    const results: unknown[][] = [];
    for (const query of queries) results.push(await all(db, query));
    return results as RowsOf<Queries>;
  }
  const [row] = await executePrepared(
    db,
    sql<Record<string, unknown[]>>`SELECT ${sql.join(
      queries.map(
        (query, index) =>
          sql`(SELECT COALESCE(json_agg(r), '[]'::json) FROM (${query}) AS r) AS ${sql.ref(`r${index}`)}`,
      ),
    )}`,
  );
  return queries.map((_, index) => row?.[`r${index}`] ?? []) as RowsOf<Queries>;
}
