#!/usr/bin/env node
// Makes or drops (after checking a backend migrated and seeded it) one throw-away database on the server of TEST_POSTGRES_URL (see withPostgres.mjs),
// for test processes that do not load the PostgreSQL client themselves.
//
//   node scripts/postgresDatabase.mjs create        # prints the new database's address
//   node scripts/postgresDatabase.mjs drop <address>
import { randomBytes } from 'node:crypto';

import pg from 'pg';

const admin = process.env.TEST_POSTGRES_URL;
const [action, address] = process.argv.slice(2);
if (!admin || (action !== 'create' && !(action === 'drop' && address))) {
  console.error(
    'usage: TEST_POSTGRES_URL=… node scripts/postgresDatabase.mjs create | drop <address>',
  );
  process.exit(2);
}

const client = new pg.Client({ connectionString: admin });
await client.connect();
try {
  if (action === 'create') {
    const name = `qorvel_test_${randomBytes(6).toString('hex')}`;
    await client.query(`create database ${name}`);
    const url = new URL(admin);
    url.pathname = `/${name}`;
    console.log(url.toString());
  } else {
    const name = new URL(address).pathname.slice(1);
    // only names this script makes: the address comes from the command line
    if (!/^qorvel_test_[0-9a-f]{12}$/.test(name)) throw new Error(`not a test database: ${name}`);
    // the backend given this database must really have run on it: migrated and seeded
    const used = new pg.Client({ connectionString: address });
    await used.connect();
    try {
      const { rows } = await used.query('select count(*)::int as n from products');
      if (!(rows[0]?.n > 0)) throw new Error(`${name} holds no seeded products`);
    } finally {
      await used.end();
    }
    await client.query(`drop database if exists ${name} with (force)`);
  }
} finally {
  await client.end();
}
