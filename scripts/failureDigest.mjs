// What a failed step printed about its failure, short enough to stay in view at the end of a long
// log: a test runner's failure and unhandled-error sections, or else the step's last lines.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;?]*[ -/]*[@-~]`, "g");
const SECTION_START = /⎯.*\b(Failed Suites|Failed Tests|Unhandled Errors?|Unhandled Rejection)\b/;
const SECTION_END = /^\s*Test Files\b/;

export function failureDigest(output, maxLines = 60) {
  const lines = output.replace(ANSI, "").split(/\r?\n/);
  const start = lines.findIndex((line) => SECTION_START.test(line));
  let picked;
  if (start >= 0) {
    const end = lines.findIndex((line, i) => i > start && SECTION_END.test(line));
    picked = lines.slice(start, end < 0 ? undefined : end);
  } else {
    picked = lines.filter((line) => line.trim() !== "").slice(-Math.min(30, maxLines));
  }
  while (picked.length && picked[picked.length - 1].trim() === "") picked.pop();
  if (picked.length <= maxLines) return picked.join("\n");
  return [...picked.slice(0, maxLines), `… ${picked.length - maxLines} more lines in the output above`].join(
    "\n",
  );
}
