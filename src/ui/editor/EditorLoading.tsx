export function EditorLoading() {
  return (
    <div role="status" className="flex h-full w-full items-center justify-center text-xs opacity-60">
      Loading editor…
    </div>
  );
}
