export const NAME_ACRONYMS: Readonly<Record<string, string>> = {
  ai: "AI",
  api: "API",
  ci: "CI",
  cd: "CD",
  sdk: "SDK",
  cdn: "CDN",
  aws: "AWS",
  gcp: "GCP",
  db: "DB",
  ui: "UI",
  mcp: "MCP",
  css: "CSS",
};

/** A catalog name as a card shows it; a name with a capital letter is taken as already written out. */
export function humanizeName(name: string): string {
  if (/[A-Z]/.test(name)) return name;
  return name
    .replace(/[-_]+/g, " ")
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => NAME_ACRONYMS[word.toLowerCase()] ?? word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}

/** The two-character avatar text of a card, from the humanized name. */
export function nameInitials(text: string): string {
  const words = text
    .replace(/[-_]+/g, " ")
    .split(" ")
    .filter((word) => word !== "");
  const [first, second] = words;
  if (first !== undefined && second !== undefined) {
    return `${[...first][0] ?? ""}${[...second][0] ?? ""}`.toUpperCase();
  }
  const letters = text.replace(/[^A-Za-z0-9]/g, "").slice(0, 2);
  return letters === "" ? "··" : letters.toUpperCase();
}
