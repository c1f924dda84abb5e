/*
 * Starts the agent from the command line: flags are parsed, the server listens, and the address to
 * open is printed with its access token. A flag mistake exits with code 2, and a stop signal
 * closes the server before exiting.
 */
import { buildAgentServer, listeningPort } from "./app.ts";
import { FlagError, parseFlags } from "./cliFlags.ts";

let flags: ReturnType<typeof parseFlags>;
try {
  flags = parseFlags(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof FlagError)) throw error;
  console.error(error.message);
  process.exit(2);
}

const app = await buildAgentServer(flags.options);
await app.listen({ port: flags.port, host: flags.host });
/**
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
 */
const shownHost = flags.host.includes(":") ? `[${flags.host}]` : flags.host;
console.log(
  `Zept is running: open http://${shownHost}:${listeningPort(app)}/zept/?token=${encodeURIComponent(app.accessToken)}`,
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
