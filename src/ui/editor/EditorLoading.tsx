import { Spinner } from "../kit/Spinner.tsx";

export function EditorLoading() {
  return (
    <div role="status" className="flex h-full w-full items-center justify-center gap-2 text-xs opacity-60">
      {/* The surrounding status already names what is loading. */}
      <Spinner role="presentation" aria-label={undefined} aria-hidden="true" />
      Loading editor…
    </div>
  );
}
