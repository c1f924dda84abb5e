/*
 * Turns the argument list and environment into the server's options plus the address to listen on.
 * Environment values are read first and flags then overwrite them, so a flag wins over its
 * variable and a repeated flag keeps its last value, except for the origins, which add up. Bad
 * input leaves as a FlagError whose message is meant for the user.
 */
import type { AgentServerOptions } from "./serverOptions.ts";

export interface ServerFlags {
  options: AgentServerOptions;
  host: string;
  port: number;
}

const USAGE = `Usage: npm start -- [flags]
  --host=ADDRESS        listen address (default 127.0.0.1, or HOST)
  --port=N              port (default 51894, or PORT)
  --data-dir=PATH       data folder (default ZEPT_DATA_DIR, else ~/.zept-server)
  --require-login       run the agent's sign-in flow instead of starting signed in
  --pacing=MS           pause between streamed chunks (default 25; 0 is instant)
  --max-streams=N       concurrent session streams (default 32)
  --cors-origin=ORIGIN  send CORS headers to this origin (repeatable)
  --test-hooks          scripted faults for tests (needs ZEPT_TEST_HOOKS=1)`;

export class FlagError extends Error {}

function number(name: string, value: string, min: number): number {
  const parsed = Number(value);
  // Number gives NaN for "abc", which fails isInteger just as 1.5 does.
  if (!Number.isInteger(parsed) || parsed < min)
    throw new FlagError(`${name} needs a whole number of at least ${min}`);
  return parsed;
}

/** Reads the command line and the environment. */
export function parseFlags(argv: readonly string[], env: NodeJS.ProcessEnv): ServerFlags {
  const options: AgentServerOptions = { logger: false, corsOrigins: [] };
  let host = env.HOST ?? "127.0.0.1";
  // Checked even if --port follows, so a malformed PORT is refused either way.
  let port = number("PORT", env.PORT ?? "51894", 0);
  for (const arg of argv) {
    // The group captures what follows the first "=", so "--data-dir=/a=b" gives "--data-dir" and
    // "/a=b". A flag without "=" gets an empty value.
    const [name, value = ""] = arg.split(/=(.*)/s, 2) as [string, string?];
    switch (name) {
      case "--host":
        host = value;
        break;
      case "--port":
        port = number("--port", value, 0);
        break;
      case "--data-dir":
        options.dataDir = value;
        break;
      case "--require-login":
        options.requireLogin = true;
        break;
      case "--pacing":
        options.pacingMs = number("--pacing", value, 0);
        break;
      case "--max-streams":
        options.maxStreams = number("--max-streams", value, 1);
        break;
      case "--cors-origin":
        options.corsOrigins?.push(value);
        break;
      case "--test-hooks":
        // A setting of its own: NODE_ENV also decides how the client is built.
        if (env.ZEPT_TEST_HOOKS !== "1") {
          throw new FlagError("--test-hooks is for tests only: set ZEPT_TEST_HOOKS=1 as well");
        }
        options.testHooks = true;
        break;
      case "--help":
        // Help leaves by the same route as a bad flag, with the usage text as its message.
        throw new FlagError(USAGE);
      default:
        throw new FlagError(`Unknown flag ${arg}\n${USAGE}`);
    }
  }
  return { options, host, port };
}
