/*
 * Runs one admin command against the data folder and prints its result. The store is opened first
 * and seeded if it is still empty, so a command also works on a new folder. Usage errors exit with
 * 2, expected failures with 1, and anything else is thrown on with its stack.
 */
import { Admin } from './admin/commands.js';
import { runAdminCommand, USAGE, UsageError } from './admin/cli.js';
import { openStore, type Store } from './db.js';
import { HttpError } from './errors.js';
import { DEFAULT_DATA_DIR } from './paths.js';
import { StartupError } from './startupError.js';
import { formatSummary, isSeeded, seedStore } from './seed/index.js';
import { systemClock } from './time.js';

const args = process.argv.slice(2);
if (args.length === 0 || args[0] === '--help' || args[0] === 'help') {
  console.log(USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}

let store: Store;
try {
  store = openStore(process.env.VELMOR_DATA || DEFAULT_DATA_DIR);
} catch (error) {
  console.error(error instanceof StartupError ? error.message : String(error));
  process.exit(1);
}
try {
  if (!isSeeded(store)) {
    try {
      console.log(formatSummary(seedStore(store, systemClock(), 0)));
    } catch (error) {
      throw new StartupError('Cannot seed the data folder', store.dataDir, error);
    }
  }
  console.log(runAdminCommand(new Admin(store, systemClock), args));
} catch (error) {
  if (error instanceof UsageError) {
    console.error(`${error.message}\n\n${USAGE}`);
    // Sets the code without calling process.exit, which would skip the finally block that closes
    // the database.
    process.exitCode = 2;
  } else if (error instanceof HttpError || error instanceof StartupError) {
    console.error(error.message);
    process.exitCode = 1;
  } else {
    throw error;
  }
} finally {
  store.db.close();
}
