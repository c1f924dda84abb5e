/** Stands in for the application root until it is built. */
export function PlaceholderRoot() {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-2 p-6 text-center">
      <h1 className="font-semibold text-2xl">Zept</h1>
      <p className="text-neutral-500">The graphical client of the Orvanta coding agent.</p>
    </main>
  );
}
