// Entry of the local command-line tool (started through tarnwick.mjs).
import { runCli } from './cli';

const outcome = runCli(process.argv.slice(2), process.env);
process.stdout.write(outcome.out);
process.stderr.write(outcome.err);
process.exitCode = outcome.code;
